import type { BindValue, ResultSet, RunResult, Statement, TextQuery, TransactionResult } from './types';

/** The typed message map between the page and the database worker. */
interface Operations {
  /** `aliveLock` names a Web Lock the worker holds for its whole life, so the page learns when it dies. */
  open: { request: { filename: string; aliveLock?: string }; response: null };
  query: { request: { sql: string; params: readonly BindValue[] }; response: ResultSet };
  run: { request: { sql: string; params: readonly BindValue[] }; response: RunResult };
  exec: { request: { sql: string }; response: null };
  /** The whole transaction in one message, so that it begins, runs and ends in the engine. */
  transaction: { request: { statements: readonly Statement[] }; response: TransactionResult };
  /**
   * Runs the queries and writes the texts of their rows as UTF-8 into the file `name` of the folder
   * `folder` in the origin private file system, whole or not at all; gives the bytes written.
   */
  writeQueryText: { request: { queries: readonly TextQuery[]; folder: string; name: string }; response: number };
}
export type OperationName = keyof Operations;
export type RequestOf<K extends OperationName> = Operations[K]['request'];
export type ResponseOf<K extends OperationName> = Operations[K]['response'];

/** One request; with no `K`, the union of every operation's request, told apart by `op`. */
export type RequestMessage<K extends OperationName = OperationName> = {
  [P in K]: { readonly id: number; readonly op: P; readonly request: RequestOf<P> };
}[K];

/** What serves each operation; the worker and the in-process engine each build one. */
export type OperationHandlers = { readonly [P in OperationName]: (request: RequestOf<P>) => ResponseOf<P> | Promise<ResponseOf<P>> };

/** Hands `message` to the handler of its own operation. */
export function dispatch<K extends OperationName>(handlers: OperationHandlers, message: RequestMessage<K>): ResponseOf<K> | Promise<ResponseOf<K>> {
  const handler: OperationHandlers[K] = handlers[message.op];
  return handler(message.request);
}

/** Errors cross the boundary as plain objects. */
export interface PlainError {
  readonly name: string;
  readonly message: string;
}

/** The answer to one request, carrying its id and operation. */
export type ReplyMessage<K extends OperationName = OperationName> = {
  [P in K]: { readonly id: number; readonly op: P; readonly ok: true; readonly response: ResponseOf<P> };
}[K];

export type ResponseMessage = ReplyMessage | { readonly id: number; readonly op: OperationName; readonly ok: false; readonly error: PlainError };

/** True when `reply` answers an `op` request; a reply to another operation under the same id is a fault. */
export function isReplyTo<K extends OperationName>(op: K, reply: ReplyMessage): reply is ReplyMessage & ReplyMessage<K> {
  return reply.op === op;
}

/** Something that carries one operation to an engine and brings back its answer. */
export interface Transport {
  call<K extends OperationName>(op: K, request: RequestOf<K>): Promise<ResponseOf<K>>;
}

/**
 * Answers each message only once the one before it is answered, in the order they came, so a message
 * (a transaction, a file write) never has another one run in its midst, even when its handler awaits.
 */
export function answerInOrder(handlers: OperationHandlers, reply: (message: ResponseMessage) => void): (message: RequestMessage) => void {
  let queue: Promise<void> = Promise.resolve();
  const answer = async <K extends OperationName>(message: RequestMessage<K>): Promise<void> => {
    try {
      const done: ReplyMessage<K> = { id: message.id, op: message.op, ok: true, response: await dispatch(handlers, message) };
      // a reply to one operation is one member of the union: TS cannot see that through K
      reply(done as ReplyMessage);
    } catch (error) {
      reply({ id: message.id, op: message.op, ok: false, error: toPlainError(error) });
    }
  };
  return (message) => {
    queue = queue.then(() => answer(message));
  };
}

export function toPlainError(error: unknown): PlainError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}
