import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import fs from 'node:fs';
import path from 'node:path';

// The layers inside a feature: presentation ← application ← data, and the model beside them, pure.
// Each layer lists the layers of its own feature it may not import; data/models holds plain record types
// that every layer may name.
const featureLayerBans = {
  presentation: ['data'],
  application: ['presentation'],
  data: ['application', 'presentation'],
  model: ['application', 'presentation', 'data'],
};
const featureFile = /\/src\/features\/([^/]+)\/([^/]+)\/(.*)$/;

function resolvedPath(filename, source) {
  if (source.startsWith('@/')) return path.resolve('src', source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(filename), source);
  return undefined;
}

const kebabCase = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\.[a-z0-9]+)*$/;

// Small local rules: file names in kebab-case, and imports that only point down the layers.
const house = {
  rules: {
    'feature-layers': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const own = featureFile.exec(context.filename);
        const banned = own ? featureLayerBans[own[2]] : undefined;
        if (!own || !banned) return {};
        const [, feature, layer] = own;
        return {
          ImportDeclaration(node) {
            const source = node.source.value;
            const target = resolvedPath(context.filename, source);
            if (layer === 'presentation' && (source === '@/platform/sqlite' || source.startsWith('@/platform/sqlite/'))) {
              context.report({ node, message: 'Presentation does not reach the database: ask the application layer.' });
              return;
            }
            if (layer === 'presentation' && node.specifiers.some((s) => s.type === 'ImportSpecifier' && s.imported.name === 'databaseProvider')) {
              context.report({ node, message: 'Presentation does not query the database: move the query into the application layer.' });
              return;
            }
            const hit = target && featureFile.exec(target);
            if (!hit || hit[1] !== feature || !banned.includes(hit[2])) return;
            if (hit[2] === 'data' && hit[3].startsWith('models/')) return;
            context.report({ node, message: `Inside a feature, ${layer} may not import ${hit[2]} (presentation ← application ← data; the model stays pure).` });
          },
        };
      },
    },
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

// A colour written out as hex: the palette and the print palette name every colour the app draws.
const hexColour = '#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])';
const hexColourMessage = 'Name the colour in the theme (src/core/theme) instead of writing it out.';

// Jotai is reached through src/core/state.ts only; the cell mechanism it re-exports is the one other file built on it.
// A rule of its own, so the layer bans above keep their own no-restricted-imports settings.
const jotaiBan = {
  files: ['**/*.{ts,tsx,js,mjs}'],
  ignores: ['src/core/state.ts', 'src/core/providers/async-cell.ts', 'src/core/providers/async-cell.test.ts'],
  patterns: [
    { group: ['jotai', 'jotai/**', 'jotai-family', 'jotai-family/**'], message: 'Import Jotai and the cells from src/core/state.ts.' },
    { group: ['**/providers/async-cell'], message: 'Import the cells from src/core/state.ts.' },
  ],
};

function bannedPatterns(banned) {
  return banned.flatMap((layer) => [
    {
      group: [`**/${layer}`, `**/${layer}/**`, `**/${layer}.tsx`, `**/${layer}.ts`],
      message: `Layers run platform ← core ← features ← app: this layer may not import ${layer}.`,
    },
  ]);
}

// Features meet only through each feature's index.ts; inside a feature (its tests too) anything goes.
const features = fs
  .readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const boundaryMessage = "Use the feature's public surface (its index.ts), not its files.";
const featureBoundaries = [
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**`],
    patterns: features.filter((other) => other !== feature).map((other) => ({ group: [`**/${other}/*`, `!**/${other}/index`], message: boundaryMessage })),
  })),
  { files: ['src/*', 'src/testing/**'], patterns: [{ group: ['**/features/*/*', '!**/features/*/index'], message: boundaryMessage }] },
];

// One no-restricted-imports per file group: a later one for the same files replaces an earlier one.
// The features' layer bans go into each feature's group.
const featureLayer = layerBans.find(({ files }) => files.includes('src/features/**'));
const restrictedImports = [
  ...layerBans.filter((ban) => ban !== featureLayer).map(({ files, banned }) => ({ files, patterns: bannedPatterns(banned) })),
  ...featureBoundaries.map(({ files, patterns }) => ({
    files,
    patterns: files.some((glob) => glob.startsWith('src/features/')) ? [...bannedPatterns(featureLayer.banned), ...patterns] : patterns,
  })),
  // the modules beside the features (the data-cell list) name several features' cells
  { files: ['src/features/*.{ts,tsx}'], patterns: bannedPatterns(featureLayer.banned) },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { house, 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'house/kebab-case-files': 'error',
      'house/feature-layers': 'error',
      // A cycle between modules hides which one is the lower layer and can leave an import undefined at
      // start. A lazy chunk that imports back the module loading it is no such cycle: that module has run.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...restrictedImports.map(({ files, patterns }) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
  {
    // tests may spell out the colour they check
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/core/theme/**', '**/*.test.{ts,tsx}', 'e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${hexColour}/]`, message: hexColourMessage },
        { selector: `TemplateElement[value.raw=/${hexColour}/]`, message: hexColourMessage },
      ],
    },
  },
  {
    files: jotaiBan.files,
    ignores: jotaiBan.ignores,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: jotaiBan.patterns }] },
  },
);
