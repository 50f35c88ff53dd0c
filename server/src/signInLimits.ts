// Limits on wrong passwords at the sign-in page. Failures are counted three ways: for one username
// from one client address (the tight limit a person mistyping meets), for one client address over
// all usernames (password spraying) and for one username over all addresses (a spread-out attack
// on one account). A counter that reaches its limit locks its key for a while, longer each time it
// happens again; a locked attempt is refused before the password is checked.

export interface SignInLimitSettings {
  /** Failures are counted within this window from the first one; default one minute. */
  windowMs: number;
  /** Wrong passwords in a row for one username from one address; default 5. */
  perUserAndAddress: number;
  /** Wrong passwords from one address, any username; default 20. */
  perAddress: number;
  /** Wrong passwords for one username, any address; default 50. */
  perUsername: number;
  /** The first lockout; each further one doubles it, up to maxLockoutMs. Default one minute. */
  lockoutMs: number;
  /** Default 15 minutes. */
  maxLockoutMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitSettings = {
  windowMs: 60_000,
  perUserAndAddress: 5,
  perAddress: 20,
  perUsername: 50,
  lockoutMs: 60_000,
  maxLockoutMs: 15 * 60_000,
};

interface Counter {
  failures: number;
  /** Attempts of this key whose password is being checked right now. */
  pending: number;
  since: number;
  last: number;
  lockedUntil: number;
  lockouts: number;
}

/** The most counters kept per kind; beyond it the quiet ones, then the oldest, are forgotten. */
const MAX_COUNTERS = 50_000;
const MAX_KEY = 256;

type Kind = 'userAndAddress' | 'address' | 'username';

export interface Attempt {
  username: string;
  address: string;
}

export interface Admission {
  /** Above 0: the attempt is refused and may be made again after this many ms. */
  wait: number;
  /** Records whether the password was right; once, after the check. */
  finish(passed: boolean): void;
}

export class SignInLimiter {
  private readonly counters: Record<Kind, Map<string, Counter>> = {
    userAndAddress: new Map(),
    address: new Map(),
    username: new Map(),
  };

  constructor(
    private readonly settings: SignInLimitSettings,
    private readonly now: () => number,
  ) {}

  /**
   * Lets an attempt check its password, or refuses it while one of its keys is locked. Attempts
   * still being checked count against the limit, so a burst sent at once is not checked whole.
   */
  begin(attempt: Attempt): Admission {
    const at = this.now();
    const keys = this.keys(attempt);
    let wait = 0;
    for (const [kind, key] of keys) {
      const counter = this.current(kind, key, at);
      if (!counter) continue;
      if (counter.lockedUntil > at) wait = Math.max(wait, counter.lockedUntil - at);
      else if (counter.failures + counter.pending >= this.limitOf(kind))
        wait = Math.max(wait, this.settings.lockoutMs);
    }
    if (wait > 0) return { wait, finish: () => undefined };
    const held = keys.map(([kind, key]) => {
      const counter = this.current(kind, key, at) ?? this.create(kind, key, at);
      counter.pending += 1;
      return [kind, counter] as const;
    });
    let finished = false;
    return {
      wait: 0,
      finish: (passed) => {
        if (finished) return;
        finished = true;
        const now = this.now();
        for (const [kind, counter] of held) {
          counter.pending -= 1;
          if (!passed) this.fail(kind, counter, now);
        }
        // A right password ends the run of failures of this username from this address.
        if (passed) this.counters.userAndAddress.delete(keys[0][1]);
      },
    };
  }

  private fail(kind: Kind, counter: Counter, at: number): void {
    const { windowMs, lockoutMs, maxLockoutMs } = this.settings;
    if (at - counter.since >= windowMs) {
      counter.failures = 0;
      counter.since = at;
    }
    counter.failures += 1;
    counter.last = at;
    if (counter.failures >= this.limitOf(kind)) {
      counter.lockedUntil = at + Math.min(lockoutMs * 2 ** counter.lockouts, maxLockoutMs);
      counter.lockouts += 1;
      counter.failures = 0;
      counter.since = at;
    }
  }

  /** The counter of a key, unless it has been quiet long enough to be forgotten. */
  private current(kind: Kind, key: string, at: number): Counter | undefined {
    const map = this.counters[kind];
    const counter = map.get(key);
    if (!counter) return undefined;
    const quiet = counter.pending === 0 && counter.lockedUntil <= at;
    if (quiet && at - counter.last > this.settings.maxLockoutMs) {
      map.delete(key);
      return undefined;
    }
    if (quiet && at - counter.since >= this.settings.windowMs) {
      counter.failures = 0;
      counter.since = at;
    }
    return counter;
  }

  private create(kind: Kind, key: string, at: number): Counter {
    const counter: Counter = { failures: 0, pending: 0, since: at, last: at, lockedUntil: 0, lockouts: 0 };
    this.remember(this.counters[kind], key, counter);
    return counter;
  }

  private limitOf(kind: Kind): number {
    if (kind === 'userAndAddress') return this.settings.perUserAndAddress;
    return kind === 'address' ? this.settings.perAddress : this.settings.perUsername;
  }

  private keys(attempt: Attempt): [Kind, string][] {
    const username = attempt.username.trim().toLowerCase().slice(0, MAX_KEY);
    const address = attempt.address.slice(0, MAX_KEY);
    return [
      ['userAndAddress', `${address} ${username}`],
      ['address', address],
      ['username', username],
    ];
  }

  private remember(map: Map<string, Counter>, key: string, counter: Counter): void {
    if (map.size >= MAX_COUNTERS) {
      const at = this.now();
      for (const [old, entry] of map) {
        const quiet = entry.pending === 0 && entry.lockedUntil <= at;
        if (quiet && at - entry.last >= this.settings.windowMs) map.delete(old);
      }
      while (map.size >= MAX_COUNTERS) {
        const oldest = map.keys().next().value;
        if (oldest === undefined) break;
        map.delete(oldest);
      }
    }
    map.set(key, counter);
  }
}

/** The refusal shown on the sign-in page while an attempt is locked. */
export function lockedText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
