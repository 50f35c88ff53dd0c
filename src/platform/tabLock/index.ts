import type { Exclusive } from './types';

// The phone runs one instance of the app, and each instance keeps its own one-at-a-time rules, so
// there is nobody to wait for.
export const exclusive: Exclusive = (_name, task) => task();
