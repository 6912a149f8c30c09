import type { Transport } from './protocol';
import type { BindValue, Database, ResultSet, RunResult, Statement, TextQuery, TransactionResult } from './types';

/**
 * The page-side database: each call is one message to the engine, which answers them one at a time in
 * the order sent. A transaction is one such message, so nothing can run in its midst.
 */
export class TransportDatabase implements Database {
  constructor(private readonly transport: Transport) {}

  query(sql: string, params: readonly BindValue[] = []): Promise<ResultSet> {
    return this.transport.call('query', { sql, params });
  }

  run(sql: string, params: readonly BindValue[] = []): Promise<RunResult> {
    return this.transport.call('run', { sql, params });
  }

  async exec(sql: string): Promise<void> {
    await this.transport.call('exec', { sql });
  }

  transaction(statements: readonly Statement[]): Promise<TransactionResult> {
    return this.transport.call('transaction', { statements });
  }

  writeQueryText(queries: readonly TextQuery[], folder: string, name: string): Promise<number> {
    return this.transport.call('writeQueryText', { queries, folder, name });
  }
}
