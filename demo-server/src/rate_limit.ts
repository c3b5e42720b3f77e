import type { Db } from './store';

export interface Limit {
  max: number;
  windowMs: number;
}

/** Counts requests per bucket over a sliding window, in the database, so a restart forgets none of them. */
export class RateLimiter {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** How long until the bucket has room for one more request; undefined when it has room now. */
  waitFor(bucket: string, { max, windowMs }: Limit): number | undefined {
    const now = this.now();
    this.db.prepare('DELETE FROM rate_marks WHERE bucket = ? AND at <= ?').run(bucket, now - windowMs);
    const marks = this.db
      .prepare('SELECT at FROM rate_marks WHERE bucket = ? ORDER BY at LIMIT ?')
      .pluck()
      .all(bucket, max) as number[];
    return marks.length >= max ? marks[0] + windowMs - now : undefined;
  }

  mark(bucket: string): void {
    this.db.prepare('INSERT INTO rate_marks (bucket, at) VALUES (?, ?)').run(bucket, this.now());
  }

  /**
   * One request against every bucket: marks it in all of them and answers undefined, or, when any of them is
   * full, marks nothing and answers the longest wait.
   */
  take(buckets: readonly (readonly [string, Limit])[]): number | undefined {
    return this.db
      .transaction(() => {
        const waits = buckets.flatMap(([bucket, limit]) => this.waitFor(bucket, limit) ?? []);
        if (waits.length) return Math.max(...waits);
        for (const [bucket] of buckets) this.mark(bucket);
        return undefined;
      })
      .immediate();
  }

  clear(bucket: string): void {
    this.db.prepare('DELETE FROM rate_marks WHERE bucket = ?').run(bucket);
  }
}

/** "Please try again in 3 minutes." for a wait in milliseconds. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
