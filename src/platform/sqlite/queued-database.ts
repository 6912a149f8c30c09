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

/** Microtasks after its own call or answer during which the running code still counts as the holder's. */
const holderTicks = 32;

/**
 * The work holding the queue. JS cannot tell which code makes a call, but while a transaction holds the
 * queue no call on the database can settle, so the code that runs in the work's first synchronous steps,
 * or within a few microtasks of an answer to one of its own calls, is the work itself (or what awaits it).
 * A call on the database from there could only wait for the transaction it is part of: it fails at once
 * instead. Work that awaits something else first (a timer, a file) is not seen and still waits; work that
 * hands control to other code on the way (a listener it calls) would make that code's calls fail.
 */
class Holder {
  private inside = false;
  private ticksLeft = 0;
  private ticking = false;

  get running(): boolean {
    return this.inside;
  }

  /** The holder's code runs from now on, until `holderTicks` microtasks have passed or it leaves. */
  enter(): void {
    this.inside = true;
    this.ticksLeft = holderTicks;
    if (this.ticking) return;
    this.ticking = true;
    queueMicrotask(this.tick);
  }

  private readonly tick = (): void => {
    if (this.inside && --this.ticksLeft > 0) {
      queueMicrotask(this.tick);
      return;
    }
    this.inside = false;
    this.ticking = false;
  };

  /** `answer`, re-entering the holder's code as it is handed back. */
  resume<T>(answer: Promise<T>): Promise<T> {
    return answer.then(
      (value) => {
        this.enter();
        return value;
      },
      (error: unknown) => {
        this.enter();
        throw error;
      },
    );
  }

  /** The holder's code has stopped running (returned to its caller, or finished). */
  leave(): void {
    this.inside = false;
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
  private holder: Holder | undefined;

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
    if (this.holder?.running) {
      return Promise.reject(
        new Error('A call on the database from inside its own transaction (or exclusive work) would wait for it for ever: use the `tx` handed to the work.'),
      );
    }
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

  /** Runs `work` with its own executor; calls on the database itself from inside it fail (see `Holder`). */
  private async hold<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const holder = new Holder();
    const { direct } = this;
    const tx: SqlExecutor = {
      query: (sql, params) => holder.resume(direct.query(sql, params)),
      run: (sql, params) => holder.resume(direct.run(sql, params)),
      exec: (sql) => holder.resume(direct.exec(sql)),
    };
    this.holder = holder;
    let started: Promise<T>;
    // the work's first steps, up to its first await; what its caller does next is not the work
    holder.enter();
    try {
      started = startNow(() => work(tx));
    } finally {
      holder.leave();
    }
    try {
      return await started;
    } finally {
      holder.leave();
      this.holder = undefined;
    }
  }

  exclusive<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.hold(work));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.direct.exec('BEGIN IMMEDIATE');
      let value: T;
      try {
        value = await this.hold(work);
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
