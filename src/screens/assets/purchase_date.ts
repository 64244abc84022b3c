// The purchase date field: the days it offers and the text a picked day becomes.

/** The first day the picker offers. */
export const EARLIEST_PURCHASE_DAY = new Date(1900, 0, 1);

const DAY_PARTS = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** A day's local date as its day, month (two digits each) and four-digit year. */
function dayParts(day: Date): { day: string; month: string; year: string } {
  const parts = Object.fromEntries(
    DAY_PARTS.formatToParts(day).map((part) => [part.type, part.value]),
  );
  return { day: parts.day, month: parts.month, year: parts.year.padStart(4, '0') };
}

/** A picked day as the field shows and sends it: "dd-MM-yyyy". */
export function formatPurchaseDate(day: Date): string {
  const parts = dayParts(day);
  return `${parts.day}-${parts.month}-${parts.year}`;
}

function startOfDay(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

/** Whether a day lies between 1 January 1900 and `today`, both included. */
export function isSelectableDay(day: Date, today: Date): boolean {
  const time = startOfDay(day);
  return time >= startOfDay(EARLIEST_PURCHASE_DAY) && time <= startOfDay(today);
}

/** A day in the "yyyy-MM-dd" form of a browser's date input. */
export function isoDayText(day: Date): string {
  const parts = dayParts(day);
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The local day of a browser date input's "yyyy-MM-dd" value, or null for anything else. */
export function parseIsoDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, date] = match.slice(1).map(Number);
  const day = new Date(year, month - 1, date);
  // The constructor reads the years 0 to 99 as 1900 to 1999.
  day.setFullYear(year);
  const real = day.getMonth() === month - 1 && day.getDate() === date;
  return real ? day : null;
}
