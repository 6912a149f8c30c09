export type { ShareOutcome, ShareSheet, TextShareOutcome, TextShareRequest } from './share-sheet';
export { BrowserShareSheet } from './browser-share-sheet';
export { MemoryShareSheet } from './memory-share-sheet';
