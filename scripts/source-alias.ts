import { fileURLToPath } from 'node:url';

/** `@/x` is `src/x` in every build and test run; TypeScript reads the same from tsconfig's `paths`. */
export const sourceAlias = [{ find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) }];
