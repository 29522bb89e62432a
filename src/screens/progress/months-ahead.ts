// The months next to the shown one, fetched while it is up, so that a tap on the month switcher
// finds its month's check-ins already here instead of waiting for the server.
import type { CheckIn } from './month-rules';

export type MonthDays = Map<number, CheckIn>;

/** A fetch ahead older than this is not used: the month is fetched again when shown. */
export const AHEAD_FRESH_MS = 30_000;

export interface AheadFetch {
  promise: Promise<MonthDays>;
  /** The answer, once it has come. */
  value?: MonthDays;
}

interface Entry extends AheadFetch {
  startedAt: number;
  failed: boolean;
}

/**
 * The fetches ahead of one child's calendar, by month (`ym`). Each is used for one showing of its
 * month only: going back to a month later fetches it again. A failed one is never used, so the
 * real load of its month runs and shows its own failure.
 */
export class MonthsAhead {
  private readonly entries = new Map<string, Entry>();
  private open = true;

  constructor(
    private readonly fetchMonth: (ym: string) => Promise<MonthDays>,
    private readonly now: () => number = Date.now,
    /** Told when a month's check-ins have come, while the screen is up. */
    private readonly onArrive: () => void = () => undefined,
  ) {}

  /** Fetches the months given that are not held yet, and drops every other month held. */
  keep(months: readonly string[]): void {
    if (!this.open) return;
    for (const [month, entry] of this.entries) {
      if (!months.includes(month) || !this.usable(entry)) this.entries.delete(month);
    }
    for (const month of months) if (!this.entries.has(month)) this.start(month);
  }

  /** Takes the month's fetch ahead out, when there is a usable one. */
  take(month: string): AheadFetch | undefined {
    const entry = this.entries.get(month);
    this.entries.delete(month);
    return entry && this.usable(entry) ? entry : undefined;
  }

  /** The month's check-ins, when a usable fetch ahead has brought them; the fetch stays held. */
  peek(month: string): MonthDays | undefined {
    const entry = this.entries.get(month);
    return entry && this.usable(entry) ? entry.value : undefined;
  }

  /** The screen is shown again (its effects run anew). */
  reopen(): void {
    this.open = true;
  }

  /** The screen left: everything held is dropped and nothing more is fetched. */
  close(): void {
    this.open = false;
    this.entries.clear();
  }

  private usable(entry: Entry): boolean {
    return !entry.failed && this.now() - entry.startedAt < AHEAD_FRESH_MS;
  }

  private start(month: string): void {
    const entry: Entry = { startedAt: this.now(), failed: false, promise: this.fetchMonth(month) };
    entry.promise.then(
      (value) => {
        entry.value = value;
        if (this.open && this.entries.get(month) === entry) this.onArrive();
      },
      () => {
        entry.failed = true;
      },
    );
    this.entries.set(month, entry);
  }
}
