import type { DatabaseReply, DatabaseRequest } from './databaseService';
import {
  StorageLostError,
  type DatabaseEngine,
  type SqlValue,
  type StatementMode,
  type StatementResult,
  type WriteStatement,
} from './sqlEngine';

// The app's side of the database worker: every call is one numbered message, answered by the
// reply with the same number.

type RequestBody = DatabaseRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** What the engine needs of a Worker (a real one in the browser, a stand-in in tests). */
export interface WorkerPort {
  postMessage(message: DatabaseRequest): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate?(): void;
}

type Answer = Extract<DatabaseReply, { ok: true }>;

interface Pending {
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

export class WorkerEngine implements DatabaseEngine {
  private port: WorkerPort | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private opened = false;

  /**
   * `claim` resolves when this tab may use the database and rejects with the reason when it may
   * not; no worker is started before it resolves. `onDamagedFile` hears of a file that could not
   * be read, kept aside under the name given, and made anew.
   */
  constructor(
    private readonly startWorker: () => WorkerPort,
    private readonly claim: () => Promise<void> = () => Promise.resolve(),
    private readonly onDamagedFile: (keptAs: string) => void = () => undefined,
  ) {}

  async open(fileName: string, version: number, createStatements: readonly string[]): Promise<void> {
    await this.claim();
    const { keptAside } = await this.call({ op: 'open', fileName, version, createStatements });
    this.opened = true;
    if (keptAside) this.onDamagedFile(keptAside);
  }

  async run(sql: string, args: readonly SqlValue[], mode: StatementMode): Promise<StatementResult> {
    const { result } = await this.call({ op: 'run', sql, args, mode });
    return result ?? { rows: [], changes: 0, lastInsertRowId: 0 };
  }

  async runAll(statements: readonly WriteStatement[]): Promise<void> {
    await this.call({ op: 'runAll', statements });
  }

  isOpen(): boolean {
    return this.opened;
  }

  private call(body: RequestBody): Promise<Answer> {
    const port = (this.port ??= this.connect());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        port.postMessage({ id, ...body } as DatabaseRequest);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private connect(): WorkerPort {
    const port = this.startWorker();
    port.onmessage = (event) => this.settle(port, event.data as DatabaseReply);
    port.onerror = (event) => {
      const message = (event as { message?: unknown })?.message;
      this.lose(port, new Error(`the database worker failed${typeof message === 'string' && message ? `: ${message}` : ''}`));
    };
    return port;
  }

  private settle(port: WorkerPort, reply: DatabaseReply): void {
    const waiting = this.pending.get(reply?.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else waiting.reject(reply.closed ? new StorageLostError(reply.error) : new Error(reply.error));
    // The worker closed the database after an I/O error: the next call opens it in a new worker,
    // whose storage pool is made afresh (the old one's handles may point at files that are gone).
    if (!reply.ok && reply.closed) this.lose(port, new Error('the database was closed after an I/O error'));
  }

  /** A dead worker fails everything it still owed; the next open starts a new one. */
  private lose(port: WorkerPort, error: Error): void {
    if (this.port !== port) return;
    this.port = null;
    this.opened = false;
    port.terminate?.();
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const waiting of owed) waiting.reject(error);
  }
}
