export type { BindValue, Database, ResultSet, RunResult, SqlExecutor, SqlValue } from './types';
export { SqliteError, StorageClass, realJsonFunction } from './types';
export { QueuedDatabase } from './queued-database';
export type { Transport } from './protocol';
export { deferredDatabase } from './deferred-database';
