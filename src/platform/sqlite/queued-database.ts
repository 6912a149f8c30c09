import type { Transport } from './protocol';
import type { BindValue, Database, ResultSet, RunResult, SqlExecutor } from './types';

const noop = (): void => undefined;

function startNow<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * The page-side database: every call goes through one queue in the order issued,
 * and a transaction holds the queue until it commits or rolls back.
 */
export class QueuedDatabase implements Database {
  private tail: Promise<void> = Promise.resolve();
  /** Calls issued and not yet settled. */
  private waiting = 0;
  private readonly direct: SqlExecutor;

  constructor(private readonly transport: Transport) {
    this.direct = {
      query: (sql, params = []) => transport.call('query', { sql, params }),
      run: (sql, params = []) => transport.call('run', { sql, params }),
      exec: async (sql) => {
        await transport.call('exec', { sql });
      },
    };
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    // An idle queue hands the call on at once, so the worker starts on it while this thread goes on
    // (drawing the screen that asked for it, say) rather than a turn later.
    const result = this.waiting === 0 ? startNow(task) : this.tail.then(task);
    this.waiting++;
    const done = (): void => {
      this.waiting--;
    };
    this.tail = result.then(done, done);
    return result;
  }

  query(sql: string, params: readonly BindValue[] = []): Promise<ResultSet> {
    return this.enqueue(() => this.direct.query(sql, params));
  }

  run(sql: string, params: readonly BindValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.direct.run(sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.direct.exec(sql));
  }

  writeQueryText(sql: string, params: readonly BindValue[], folder: string, name: string): Promise<number> {
    return this.enqueue(() => this.transport.call('writeQueryText', { sql, params, folder, name }));
  }

  exclusive<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => work(this.direct));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.direct.exec('BEGIN IMMEDIATE');
      let value: T;
      try {
        value = await work(this.direct);
      } catch (error) {
        await this.direct.exec('ROLLBACK').catch(noop);
        throw error;
      }
      try {
        await this.direct.exec('COMMIT');
      } catch (error) {
        await this.direct.exec('ROLLBACK').catch(noop);
        throw error;
      }
      return value;
    });
  }
}
