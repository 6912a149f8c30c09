export type { ShareOutcome, ShareRequest, ShareSheet } from './share-sheet';
export { ShareError } from './share-sheet';
export { BrowserShareSheet } from './browser-share-sheet';
export { MemoryShareSheet } from './memory-share-sheet';
