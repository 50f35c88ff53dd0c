import type { Exclusive } from './types';

// Tabs of one origin share the stored session, so they take turns through the browser's Web Locks.
// A browser without them (rare, or a page not served over a secure origin) runs the task at once.
export const exclusive: Exclusive = (name, task) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(name, task) : task();
};
