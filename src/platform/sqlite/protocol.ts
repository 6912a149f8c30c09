import type { BindValue, ResultSet, RunResult } from './types';

/** The typed message map between the page and the database worker. */
export interface Operations {
  open: { request: { filename: string }; response: null };
  query: { request: { sql: string; params: readonly BindValue[] }; response: ResultSet };
  run: { request: { sql: string; params: readonly BindValue[] }; response: RunResult };
  exec: { request: { sql: string }; response: null };
  /**
   * Runs a query whose first value is a text and writes that text as UTF-8 into the file `name` of the
   * folder `folder` in the origin private file system, whole or not at all; gives the bytes written.
   */
  writeQueryText: { request: { sql: string; params: readonly BindValue[]; folder: string; name: string }; response: number };
}
export type OperationName = keyof Operations;
export type RequestOf<K extends OperationName> = Operations[K]['request'];
export type ResponseOf<K extends OperationName> = Operations[K]['response'];

export interface RequestMessage<K extends OperationName = OperationName> {
  readonly id: number;
  readonly op: K;
  readonly request: RequestOf<K>;
}

/** Errors cross the boundary as plain objects. */
export interface PlainError {
  readonly name: string;
  readonly message: string;
}

export type ResponseMessage =
  | { readonly id: number; readonly ok: true; readonly response: unknown }
  | { readonly id: number; readonly ok: false; readonly error: PlainError };

/** Something that carries one operation to an engine and brings back its answer. */
export interface Transport {
  call<K extends OperationName>(op: K, request: RequestOf<K>): Promise<ResponseOf<K>>;
}

export function toPlainError(error: unknown): PlainError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}
