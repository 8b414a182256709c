/// <reference lib="webworker" />
import { Oo1SqlDatabase, type SqlDatabase, sqlite3 } from './sql_database';
import type { WorkerAnswer, WorkerRequest } from './worker_sql_database';

declare const self: DedicatedWorkerGlobalScope;

let db: SqlDatabase | null = null;

async function open(file: string): Promise<boolean> {
  // Awaited outside the try: if the module itself cannot load, the open request fails instead of
  // falling back to memory.
  const lib = await sqlite3();
  try {
    // the SAH pool needs no cross-origin isolation, unlike the plain OPFS VFS
    const pool = await lib.installOpfsSAHPoolVfs({ name: 'korvex-image-cache' });
    db = new Oo1SqlDatabase(new pool.OpfsSAHPoolDb(`/${file}`));
    return true;
  } catch {
    // The caller learns of this fallback through `persistent: false`; the index then starts empty
    // and ends with the worker.
    db = new Oo1SqlDatabase(new lib.oo1.DB(':memory:', 'c'));
    return false;
  }
}

async function answer(request: WorkerRequest): Promise<WorkerAnswer> {
  switch (request.op) {
    case 'open':
      return { id: request.id, persistent: await open(request.file) };
    case 'run':
      await need().run(request.sql, request.bind);
      return { id: request.id };
    case 'all':
      return { id: request.id, rows: await need().all(request.sql, request.bind) };
    case 'close':
      await db?.close();
      // From here on `run` and `all` fail in `need` until another open.
      db = null;
      return { id: request.id };
  }
}

function need(): SqlDatabase {
  if (!db) throw new Error('The database is not open');
  return db;
}

// Requests are not queued, so a caller must await the reply to open before sending statements.
// Errors travel as strings under the request's id.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  answer(event.data).then(
    (reply) => self.postMessage(reply),
    (error: unknown) => self.postMessage({ id: event.data.id, error: String(error) }),
  );
};
