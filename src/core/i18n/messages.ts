import { i18n } from '@lingui/core';
import { AppLanguage } from './app-language';
import type { MessageId, MessageValues } from './message-ids';

// Only the catalog of the language in use is fetched: each is a chunk of its own.
const catalogs: Readonly<Record<AppLanguage, () => Promise<{ readonly messages: Record<string, unknown> }>>> = {
  en: () => import('../../locales/en.po'),
  bn: () => import('../../locales/bn.po'),
};

let current: AppLanguage | undefined;
// the texts that take no values, as worded in the current language: a screen asks for the same ones many
// times over (every tile's "Done"), and the library works each out afresh
const plainTexts = new Map<MessageId, string>();
// the language asked for last, and its catalog's fetch: an earlier ask that arrives later does not win
let wanted: AppLanguage | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches `language`'s catalog and makes it the one `t` reads, and the page's language. Asked again while
 * it is on its way, it waits for the same fetch; asked for another meanwhile, the last one asked wins.
 */
export function loadLanguage(language: AppLanguage): Promise<void> {
  if (wanted === language && loading !== undefined) return loading;
  if (current === language && wanted === language) return Promise.resolve();
  wanted = language;
  const fetched = catalogs[language]().then(({ messages }) => {
    if (wanted !== language) return;
    i18n.loadAndActivate({ locale: language, locales: [AppLanguage.tag(language)], messages: messages as never });
    plainTexts.clear();
    current = language;
    // screen readers pick their voice, and the browser its hyphenation and fonts, by it
    if (typeof document !== 'undefined') document.documentElement.lang = AppLanguage.tag(language);
  });
  const settled = fetched.finally(() => {
    if (loading === settled) loading = undefined;
  });
  loading = settled;
  return settled;
}

/** Where no catalog is active yet, the one on its way, else `language`'s, or English's should that one not come. */
export async function loadAnyLanguage(language: AppLanguage): Promise<void> {
  if (loading !== undefined) await loading.catch(() => undefined);
  if (current === undefined) await loadLanguage(language).catch(() => loadLanguage('en'));
}

/** The language whose catalog is active; English before any is (formats need no catalog, as in a worker). */
export function activeLanguage(): AppLanguage {
  return current ?? 'en';
}

/** The ids of messages that take no values. */
export type PlainMessageId = { [K in MessageId]: MessageValues[K] extends undefined ? K : never }[MessageId];

type ValuesArgument<K extends MessageId> = MessageValues[K] extends undefined ? [] : [values: MessageValues[K]];

// private-use characters: a value held back while the library formats the message
const tokenStart = '\uE000';
const tokenEnd = '\uE001';
const tokenPattern = new RegExp(`${tokenStart}(\\d+)${tokenEnd}`, 'g');

/** The text of message `id` in the active language. */
export function t<K extends MessageId>(id: K, ...values: ValuesArgument<K>): string {
  if (current === undefined) throw new Error(`No language loaded for "${id}"`);
  const given = values[0] as Record<string, unknown> | undefined;
  if (given === undefined) {
    let text = plainTexts.get(id);
    if (text === undefined) {
      text = i18n._(id);
      plainTexts.set(id, text);
    }
    return text;
  }
  // The library reads "\u0041" or "\x41" anywhere in its result as the character, values included: a
  // name or a file's text holding a backslash goes in as a token and comes back as it was.
  const held: string[] = [];
  const safe: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(given)) {
    if (typeof value === 'string' && value.includes('\\')) {
      safe[name] = `${tokenStart}${held.length}${tokenEnd}`;
      held.push(value);
    } else safe[name] = value;
  }
  const text = i18n._(id, safe);
  return held.length === 0 ? text : text.replace(tokenPattern, (token, index: string) => held[Number(index)] ?? token);
}

/** `id`'s text, or `fallback` where no catalog could be loaded (a start that failed before it came). */
export function textOr<K extends MessageId>(fallback: string, id: K, ...values: ValuesArgument<K>): string {
  return current === undefined ? fallback : t(id, ...values);
}
