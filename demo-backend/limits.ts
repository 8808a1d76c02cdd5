// Limits on guessing: sign-ins and reset codes are counted per account, as a real site would,
// so that a four-digit code or a password cannot be tried through by brute force.

/** Thrown when a caller has used up its tries; the server answers 429 with the message. */
export class TooManyTries extends Error {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(message);
  }
}

export interface ThrottleRule {
  /** Tries allowed within the window. */
  limit: number;
  windowMs: number;
  /**
   * Without it, tries are refused while `limit` of them fall within the last `windowMs`. With
   * it, the try that reaches the limit starts a cool-down of this length, after which the count
   * starts afresh.
   */
  coolDownMs?: number;
}

// Counters of keys no one uses any more are dropped once the table grows past this.
const SWEEP_AT = 10_000;

export class Throttle {
  private readonly hits = new Map<string, number[]>();
  private readonly coolDowns = new Map<string, number>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const now = this.now();
    const until = this.coolDowns.get(key);
    if (until !== undefined) {
      if (until > now) return until - now;
      this.coolDowns.delete(key);
    }
    const recent = this.recent(key, now);
    return recent.length >= this.rule.limit ? recent[0] + this.rule.windowMs - now : 0;
  }

  /** Counts one try of the key. */
  record(key: string): void {
    const now = this.now();
    const recent = this.recent(key, now);
    recent.push(now);
    if (this.rule.coolDownMs !== undefined && recent.length >= this.rule.limit) {
      this.hits.delete(key);
      this.coolDowns.set(key, now + this.rule.coolDownMs);
    } else {
      this.hits.set(key, recent);
    }
    if (this.hits.size + this.coolDowns.size > SWEEP_AT) this.sweep(now);
  }

  /** Forgets the key's tries (a cool-down under way stays). */
  clear(key: string): void {
    this.hits.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const from = now - this.rule.windowMs;
    return (this.hits.get(key) ?? []).filter((at) => at > from);
  }

  private sweep(now: number): void {
    for (const key of this.hits.keys()) {
      if (this.recent(key, now).length === 0) this.hits.delete(key);
    }
    for (const [key, until] of this.coolDowns) if (until <= now) this.coolDowns.delete(key);
  }
}

/** "Try again in 12 minutes." for a wait, never less than a minute. */
export function tryAgainIn(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
