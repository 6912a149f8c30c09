/**
 * The app's state: the Jotai functions it uses and the asynchronous cells built on them. Code imports
 * these from here, never from Jotai itself (lint holds it), so a Jotai upgrade or a change of how cells
 * work has one place to land.
 */
export { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
export type { Atom, Getter } from 'jotai';
export {
  AsyncValue,
  asyncCell,
  asyncCellFamily,
  cellValue,
  failCell,
  invalidateCell,
  invalidateFamily,
  isAsyncCell,
  isAsyncCellFamily,
  readCell,
  refreshCell,
} from './providers/async-cell';
export type { AppStore, AsyncCell, AsyncCellFamily } from './providers/async-cell';
