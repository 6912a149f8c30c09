export type { ShareOutcome, ShareSheet } from './share-sheet';
export { BrowserShareSheet } from './browser-share-sheet';
export { MemoryShareSheet } from './memory-share-sheet';
