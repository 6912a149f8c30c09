const _graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
export function initialOf(name: string): string {
  if (name === '') return '?';
  // a whole character as seen, so an emoji or a Bengali letter with its sign is not cut in half
  const first = _graphemes ? _graphemes.segment(name)[Symbol.iterator]().next().value?.segment : Array.from(name)[0];
  return (first ?? '?').toUpperCase();
}

/** "Class 8 · Math". */
export function classSubjectLine(profile: { readonly class_name: string; readonly subject: string }): string {
  return `${profile.class_name} · ${profile.subject}`;
}
