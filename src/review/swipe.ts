// When a drag on the card photo is a swipe, and where it leads.

const CLAIM_TRAVEL = 18;
const SWIPE_TRAVEL = 60;

/** A drag becomes a swipe once it runs mostly sideways for more than 18 points. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM_TRAVEL && Math.abs(dx) > 1.5 * Math.abs(dy);
}

/** The card a finished swipe goes to: left for the next, right for the previous; none otherwise. */
export function swipeTarget(dx: number, position: number, total: number): number | null {
  if (dx < -SWIPE_TRAVEL && position < total - 1) return position + 1;
  if (dx > SWIPE_TRAVEL && position > 0) return position - 1;
  return null;
}
