import type {
  CompiledQuery,
  DatabaseConnection,
  Driver,
  QueryCompiler,
  QueryResult,
  TransactionSettings,
} from 'kysely';
import type { ReaderPool } from './readerPool.js';

/**
 * A connection as Kysely sees it: reads outside a transaction go to the reader threads, and
 * everything else to the one writing connection, held from a transaction's start to its end so
 * that the transaction reads what it wrote.
 */
class RoutedConnection implements DatabaseConnection {
  #writer: DatabaseConnection | undefined;

  constructor(
    private readonly writing: Driver,
    private readonly readers: ReaderPool,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.#writer) return this.#writer.executeQuery<R>(query);
    if (query.query.kind === 'SelectQueryNode') {
      return { rows: (await this.readers.read(query.sql, query.parameters)) as R[] };
    }
    const connection = await this.writing.acquireConnection();
    try {
      return await connection.executeQuery<R>(query);
    } finally {
      await this.writing.releaseConnection(connection);
    }
  }

  async *streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    const connection = await this.hold();
    yield* connection.streamQuery<R>(query, chunkSize);
  }

  async hold(): Promise<DatabaseConnection> {
    this.#writer ??= await this.writing.acquireConnection();
    return this.#writer;
  }

  async release(): Promise<void> {
    const writer = this.#writer;
    this.#writer = undefined;
    if (writer) await this.writing.releaseConnection(writer);
  }
}

export class RoutedSqliteDriver implements Driver {
  constructor(
    private readonly writing: Driver,
    private readonly readers: ReaderPool,
  ) {}

  init(): Promise<void> {
    return this.writing.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new RoutedConnection(this.writing, this.readers);
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    await this.writing.beginTransaction(await (connection as RoutedConnection).hold(), settings);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.writing.commitTransaction(await (connection as RoutedConnection).hold());
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.writing.rollbackTransaction(await (connection as RoutedConnection).hold());
  }

  async savepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']): Promise<void> {
    await this.writing.savepoint?.(await (connection as RoutedConnection).hold(), name, compile);
  }

  async rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.writing.rollbackToSavepoint?.(await (connection as RoutedConnection).hold(), name, compile);
  }

  async releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.writing.releaseSavepoint?.(await (connection as RoutedConnection).hold(), name, compile);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await (connection as RoutedConnection).release();
  }

  async destroy(): Promise<void> {
    await this.readers.close();
    await this.writing.destroy();
  }
}
