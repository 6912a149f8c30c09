// Bengali digits ০–৯ are U+09E6–U+09EF: a Bengali keyboard types them in number fields.
const _bengaliDigit = /[\u09E6-\u09EF]/g;

/** The text with each Bengali digit replaced by the Latin one of the same value; everything else kept. */
export function latinDigits(text: string): string {
  return text.replace(_bengaliDigit, (digit) => String(digit.charCodeAt(0) - 0x09e6));
}
