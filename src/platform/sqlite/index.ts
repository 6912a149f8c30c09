export type { BindValue, Database, ResultSet, SqlExecutor, SqlValue } from './types';
export { StorageClass, realJsonFunction } from './types';
export { deferredDatabase } from './deferred-database';
