/*
 * Gives the page a database whose statements run in a worker. Each call is posted with a fresh id
 * and parked in a map until the reply with that id settles it. The open request is answered before
 * the database object is handed out, so statements cannot overtake it.
 */
import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';

export type WorkerRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'run' | 'all'; sql: string; bind: SqlValue[] }
  | { id: number; op: 'close' };

export type WorkerAnswer =
  { id: number; rows?: SqlRow[]; persistent?: boolean } | { id: number; error: string };

/** SQLite in a worker: OPFS-backed where the browser offers it, in memory otherwise. */
export async function openWorkerSql(file: string): Promise<SqlDatabase & { persistent: boolean }> {
  if (typeof Worker === 'undefined') throw new Error('No workers here');
  const worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module' });
  let next = 1;
  const pending = new Map<number, { resolve: (a: WorkerAnswer) => void; reject: (e: Error) => void }>();
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const waiter = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (!waiter) return;
    if ('error' in event.data) waiter.reject(new Error(event.data.error));
    else waiter.resolve(event.data);
  };
  worker.onerror = (event) => {
    // The event does not say which request it belongs to, so all the waiting ones are rejected
    // rather than left hanging.
    for (const waiter of pending.values()) waiter.reject(new Error(event.message || 'worker failed'));
    pending.clear();
  };
  // The conditional type drops `id` from each request shape separately; a plain `Omit` on the
  // union would keep only the fields they share.
  const ask = (
    request: WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never,
  ): Promise<WorkerAnswer> =>
    new Promise((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  let opened: WorkerAnswer;
  try {
    opened = await ask({ op: 'open', file });
  } catch (error) {
    // Nobody else holds this worker, so it would go on running after a failed open.
    worker.terminate();
    throw error;
  }
  return {
    persistent: 'persistent' in opened && opened.persistent === true,
    run: async (sql, bind = []) => {
      await ask({ op: 'run', sql, bind: [...bind] });
    },
    all: async (sql, bind = []) => {
      const answer = await ask({ op: 'all', sql, bind: [...bind] });
      return 'rows' in answer ? (answer.rows ?? []) : [];
    },
    close: async () => {
      await ask({ op: 'close' });
      // Only after the reply, so the database is closed before its thread ends.
      worker.terminate();
    },
  };
}
