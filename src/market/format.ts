// Money and moments as the market feeds write them. The date formatters are built on first use.

/** "$" and the amount with exactly two decimals, no thousands separator. */
export function money(dollars: number): string {
  return `$${dollars.toFixed(2)}`;
}

let checkedFormat: Intl.DateTimeFormat | null = null;
let dropFormat: Intl.DateTimeFormat | null = null;

/** A moment in the phone's locale and time zone: short month, day, hour and two-digit minute. */
export function checkedMoment(ms: number): string {
  checkedFormat ??= new Intl.DateTimeFormat(undefined, {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
  return checkedFormat.format(ms);
}

/** A drop's moment in US English, Pacific time, with the short zone name ("Jun 5, 9:00 AM PDT"). */
export function dropMoment(ms: number): string {
  dropFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Los_Angeles',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZoneName: 'short',
  });
  return dropFormat.format(ms);
}
