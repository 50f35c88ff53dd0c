import type { Hub } from './types';

export type Run = <T>(task: () => Promise<T>) => Promise<T | undefined>;

export interface Runner {
  /**
   * Runs one task at a time and resolves to its result. A task that arrives while another runs is
   * dropped without a message, and a failed task is reported; both resolve to undefined.
   */
  run: Run;
  running: () => boolean;
}

export function createRunner(hub: Pick<Hub, 'set'>, report: (failure: unknown) => void): Runner {
  let running = false;
  return {
    running: () => running,
    async run(task) {
      if (running) return undefined;
      running = true;
      hub.set({ busy: true, notice: '' });
      try {
        return await task();
      } catch (failure) {
        report(failure);
        return undefined;
      } finally {
        running = false;
        hub.set({ busy: false });
      }
    },
  };
}
