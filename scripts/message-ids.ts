import { writeFileSync } from 'node:fs';
import { messageIdsFile, readCatalog, renderMessageIds } from './message-catalog';

// Rewrites the typed list of message ids after English messages were added, renamed or given other values.
writeFileSync(messageIdsFile, await renderMessageIds(await readCatalog('en')));
console.log(`Wrote ${messageIdsFile}`);
