/**
 * Drops answers (and failures) that arrive after a newer load started or the holder moved on.
 * `begin()` starts a generation and hands back a check that stays true only while no later
 * `begin()` or `supersede()` has happened.
 */
export interface StaleGuard {
  begin(): () => boolean;
  supersede(): void;
}

export function createStaleGuard(): StaleGuard {
  let generation = 0;
  return {
    begin() {
      generation += 1;
      const noted = generation;
      return () => generation === noted;
    },
    supersede() {
      generation += 1;
    },
  };
}
