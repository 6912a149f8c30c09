import { readCatalog } from '../../scripts/message-catalog';

const english = await readCatalog('en');
const bengali = await readCatalog('bn');

/** The Bengali of the message whose English is `text` (the first such message: alike ones read alike). */
export function inBengali(text: string): string {
  const id = Object.keys(english).find((key) => english[key] === text);
  const translated = id === undefined ? undefined : bengali[id];
  if (translated === undefined) throw new Error(`No message reads "${text}" in English`);
  return translated;
}

// Latin words that may stand in a Bengali screen: the app's name, file formats and the language switch's
// "English" (each language is named in itself).
const allowedLatin = new Set(['Orvanta', 'PDF', 'CSV', 'PNG', 'JSON', 'English']);

/** The Latin words and figures the page shows or names (texts, accessible names, hints), apart from those allowed. */
export function latinWords(texts: readonly string[], own: readonly string[] = []): string[] {
  const allowed = new Set([...allowedLatin, ...own]);
  const words = texts.join(' ').match(/[A-Za-z][A-Za-z’']*|[0-9]+/g) ?? [];
  return [...new Set(words)].filter((word) => !allowed.has(word));
}
