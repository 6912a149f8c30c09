export type { BindValue, Database, ResultSet, SqlValue, Statement } from './types';
export { StorageClass, realJsonFunction } from './types';
export { deferredDatabase } from './deferred-database';
