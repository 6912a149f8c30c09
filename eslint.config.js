import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

const kebabCase = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\.[a-z0-9]+)*$/;

// Small local rules: file names in kebab-case, and imports that only point down the layers.
const house = {
  rules: {
    'kebab-case-files': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        return {
          Program(node) {
            const base = path.basename(context.filename);
            if (!kebabCase.test(base)) {
              context.report({ node, message: `File name "${base}" must be kebab-case.` });
            }
          },
        };
      },
    },
  },
};

// Which top-level source folders each layer may not import from.
const layerBans = [
  { files: ['src/platform/**'], banned: ['core', 'features', 'app', 'main'] },
  { files: ['src/core/**'], banned: ['features', 'app', 'main'] },
  { files: ['src/features/**'], banned: ['app', 'main'] },
];

// Jotai is reached through src/core/state.ts only; the cell mechanism it re-exports is the one other file built on it.
// A rule of its own, so the layer bans above keep their own no-restricted-imports settings.
const jotaiBan = {
  files: ['**/*.{ts,tsx,js,mjs}'],
  ignores: ['src/core/state.ts', 'src/core/providers/async-cell.ts'],
  patterns: [{ group: ['jotai', 'jotai/**', 'jotai-family', 'jotai-family/**'], message: 'Import Jotai and the cells from src/core/state.ts.' }],
};

function bannedPatterns(banned) {
  return banned.flatMap((layer) => [
    { group: [`**/${layer}`, `**/${layer}/**`, `**/${layer}.tsx`, `**/${layer}.ts`], message: `Layers run platform ← core ← features ← app: this layer may not import ${layer}.` },
  ]);
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { house, 'react-hooks': reactHooks },
    rules: {
      'house/kebab-case-files': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...layerBans.map(({ files, banned }) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns: bannedPatterns(banned) }] },
  })),
  {
    files: jotaiBan.files,
    ignores: jotaiBan.ignores,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: jotaiBan.patterns }] },
  },
);
