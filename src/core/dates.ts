// Dates as the server reads and writes them, in the phone's own calendar (never UTC: a child
// born on 5 March is born on 5 March whatever the hour).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2025-03": the year and the month. */
export function monthText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}`;
}

/** "2025-03-05": the year, the month and the day. */
export function dayText(date: Date): string {
  return `${monthText(date)}-${pad(date.getDate())}`;
}

/** A "2025-03-05" text as a local date; none when it is not a real date. */
export function parseDayText(text: string | null): Date | null {
  const m = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // new Date() reads years below 100 as 19xx; set the year itself.
  date.setFullYear(Number(m[1]));
  return dayText(date) === text ? date : null;
}

/** Local date and time with milliseconds and no zone: "2025-01-02T03:04:05.006". */
export function localStamp(at: Date): string {
  return (
    `${dayText(at)}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `.${pad(at.getMilliseconds(), 3)}`
  );
}
