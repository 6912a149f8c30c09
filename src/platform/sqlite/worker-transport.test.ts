import { describe, expect, it } from 'vitest';
import { DatabaseStoppedError, WorkerTransport, onDatabaseStopped } from './browser-database';
import type { RequestMessage, ResponseMessage } from './protocol';

/** A stand-in for the worker that answers nothing by itself; the test answers or kills it. */
class SilentWorker extends EventTarget {
  readonly received: RequestMessage[] = [];
  postMessage(message: RequestMessage): void {
    this.received.push(message);
  }
  answer(reply: ResponseMessage): void {
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }
}

const openTransport = () => {
  const worker = new SilentWorker();
  const transport = new WorkerTransport(worker);
  transport.watch('unused in this process');
  return { worker, transport };
};

describe('the page side of the database worker', () => {
  it('pairs answers with their calls by id, whatever the order', async () => {
    const { worker, transport } = openTransport();
    const first = transport.call('exec', { sql: 'SELECT 1' });
    const second = transport.call('run', { sql: 'DELETE FROM t', params: [] });
    const [a, b] = worker.received;
    worker.answer({ id: b!.id, op: 'run', ok: true, response: { changes: 2, lastInsertRowid: 0 } });
    worker.answer({ id: a!.id, op: 'exec', ok: false, error: { name: 'SqliteError', message: 'no such table: t' } });
    await expect(second).resolves.toEqual({ changes: 2, lastInsertRowid: 0 });
    await expect(first).rejects.toMatchObject({ name: 'SqliteError', message: 'no such table: t' });
    // an answer under a call's id but for another operation is refused, not taken as the call's value
    const third = transport.call('query', { sql: 'SELECT 1', params: [] });
    worker.answer({ id: worker.received[2]!.id, op: 'exec', ok: true, response: null });
    await expect(third).rejects.toThrow('answered a query request as exec');
  });

  it.each([
    { how: 'an error event', kill: (worker: SilentWorker) => worker.dispatchEvent(new Event('error', { cancelable: true })) },
    { how: 'a message it cannot read', kill: (worker: SilentWorker) => worker.dispatchEvent(new Event('messageerror')) },
  ])('fails the waiting call and every later one at once after $how, and says so once', async ({ kill }) => {
    const stops: DatabaseStoppedError[] = [];
    const stopListening = onDatabaseStopped((error) => stops.push(error));
    try {
      const { worker, transport } = openTransport();
      const waiting = transport.call('query', { sql: 'SELECT 1', params: [] });
      kill(worker);
      kill(worker);
      await expect(waiting).rejects.toBeInstanceOf(DatabaseStoppedError);
      await expect(transport.call('exec', { sql: 'SELECT 1' })).rejects.toThrow(/^The database stopped: /);
      expect(worker.received).toHaveLength(1);
      expect(stops).toHaveLength(1);
    } finally {
      stopListening();
    }
  });

  it('keeps quiet about a worker that dies before the open succeeded: the open reports it', async () => {
    const stops: unknown[] = [];
    const stopListening = onDatabaseStopped((error) => stops.push(error));
    try {
      const worker = new SilentWorker();
      const opening = new WorkerTransport(worker).call('open', { filename: '/x.db' });
      worker.dispatchEvent(new Event('error', { cancelable: true }));
      await expect(opening).rejects.toBeInstanceOf(DatabaseStoppedError);
      expect(stops).toEqual([]);
    } finally {
      stopListening();
    }
  });
});
