export type { BindValue, Database, ResultSet, SqlValue, Statement, TextQuery } from './types';
export { StorageClass, realJsonFunction } from './types';
export { deferredDatabase } from './deferred-database';
