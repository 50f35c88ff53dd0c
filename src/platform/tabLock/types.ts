/**
 * Runs `task` while holding the lock called `name`, shared by every tab of the app in this browser
 * profile: a task started while another holds the lock waits until that one has settled. Resolves
 * or fails as the task does.
 */
export type Exclusive = <T>(name: string, task: () => Promise<T>) => Promise<T>;

export interface TabLockModule {
  exclusive: Exclusive;
}
