import { readFileSync } from 'node:fs';
import path from 'node:path';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import { format, resolveConfig } from 'prettier';
import linguiConfig from '../lingui.config';

// Node-side reading of the message catalogs: for the generated id list and the catalog checks.

export const localesDir = path.resolve(import.meta.dirname, '../src/locales');
export const messageIdsFile = path.resolve(import.meta.dirname, '../src/core/i18n/message-ids.ts');

/** id → message text of one language's catalog. */
export async function readCatalog(locale: string): Promise<Record<string, string>> {
  const filename = path.join(localesDir, `${locale}.po`);
  const format = linguiConfig.format;
  if (format === undefined || typeof format === 'string') throw new Error('lingui.config.ts must give a formatter');
  const catalog = await format.parse(readFileSync(filename, 'utf8'), { locale, sourceLocale: 'en', filename });
  return Object.fromEntries(Object.entries(catalog).map(([id, entry]) => [id, entry.translation ?? '']));
}

/** What a placeholder takes: a number where the message counts it, else text. */
export type PlaceholderKind = 'number' | 'text';

function collect(tokens: CompiledMessage, into: Map<string, PlaceholderKind>): void {
  for (const token of tokens) {
    if (typeof token === 'string') continue;
    const [name, type, format] = token;
    const counted = type === 'plural' || type === 'selectordinal' || type === 'number';
    if (!counted || !into.has(name)) into.set(name, counted ? 'number' : 'text');
    if (format !== null && typeof format === 'object') {
      for (const [key, choice] of Object.entries(format)) if (key !== 'offset' && Array.isArray(choice)) collect(choice as CompiledMessage, into);
    }
  }
}

/** The placeholders a message uses, by name; throws on a message that is not valid ICU. */
export function placeholders(message: string): Map<string, PlaceholderKind> {
  const found = new Map<string, PlaceholderKind>();
  collect(compileMessageOrThrow(message), found);
  return found;
}

/** The TypeScript module that types every message id with the values it takes, formatted as the code is. */
export async function renderMessageIds(source: Record<string, string>): Promise<string> {
  const lines = Object.keys(source)
    .sort()
    .map((id) => {
      const names = [...placeholders(source[id] ?? '')].sort(([a], [b]) => a.localeCompare(b));
      const values =
        names.length === 0
          ? 'undefined'
          : `{ ${names.map(([name, kind]) => `readonly ${JSON.stringify(name)}: ${kind === 'number' ? 'number' : 'string | number'}`).join('; ')} }`;
      return `  readonly ${JSON.stringify(id)}: ${values};`;
    });
  const text = [
    '// Written by `npm run messages` from src/locales/en.po; a unit test fails while it is out of date.',
    '',
    '/** Every message id, with the values its text takes. */',
    'export interface MessageValues {',
    ...lines,
    '}',
    '',
    'export type MessageId = keyof MessageValues;',
    '',
  ].join('\n');
  return format(text, { ...(await resolveConfig(messageIdsFile)), filepath: messageIdsFile });
}
