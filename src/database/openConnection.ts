import { QueryExecutor, type ConnectionWatcher } from './executor';
import { WorkerTransport } from './transport';

/** The app's connection: SQLite in its own worker, started at the first statement. */
export function openConnection(watcher: Partial<ConnectionWatcher> = {}): QueryExecutor {
  return new QueryExecutor(
    () =>
      new WorkerTransport(
        new Worker(new URL('./sqlite/worker.ts', import.meta.url), {
          type: 'module',
          name: 'quorvane-database',
        }),
      ),
    watcher,
  );
}
