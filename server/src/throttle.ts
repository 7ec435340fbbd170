/**
 * Counts attempts per key (a user name, an e-mail address, a client address) over a sliding
 * window. Once a key has made `max` attempts within the window it pauses until the oldest of
 * them has aged out. Kept in memory: a restart forgets the counts, which only ever lets a
 * shopkeeper in sooner.
 *
 * An attempt is counted when it starts, not when it fails: forty guesses sent at once are then
 * stopped after `max` of them, rather than all forty being checked before the first failure is
 * known. An attempt that turns out to be a success is withdrawn.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    /** Keys held at most; beyond it the least recently tried keys are forgotten first. */
    private readonly maxKeys = 10_000,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  pausedFor(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.max) return 0;
    return times[times.length - this.max]! + this.windowMs - now;
  }

  /** Counts one attempt of the key; the returned function withdraws it again. */
  begin(key: string, now: number): () => void {
    const times = this.recent(key, now);
    times.push(now);
    // Re-inserting keeps the map in order of the latest attempt, so the oldest keys go first.
    this.attempts.delete(key);
    this.attempts.set(key, times);
    this.forgetBeyondLimit(now);
    return () => {
      const held = this.attempts.get(key);
      const at = held?.indexOf(now) ?? -1;
      if (held && at >= 0) held.splice(at, 1);
    };
  }

  /** Forgets every attempt of the key (after a successful sign-in). */
  clear(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (times.length) this.attempts.set(key, times);
    else this.attempts.delete(key);
    return times;
  }

  private forgetBeyondLimit(now: number): void {
    if (this.attempts.size <= this.maxKeys) return;
    for (const key of [...this.attempts.keys()]) {
      if (this.recent(key, now).length === 0) continue;
      if (this.attempts.size <= this.maxKeys) return;
    }
    for (const key of this.attempts.keys()) {
      if (this.attempts.size <= this.maxKeys) return;
      this.attempts.delete(key);
    }
  }
}

export interface ThrottleSettings {
  /** Failed sign-ins of one user name, and of one client address, before a pause. */
  loginFailuresPerUser: number;
  loginFailuresPerAddress: number;
  /** Password-reset requests for one e-mail address, and from one client address, before a pause. */
  resetRequestsPerEmail: number;
  resetRequestsPerAddress: number;
  /** The window the attempts are counted over, which is also the longest pause. */
  windowMinutes: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  loginFailuresPerUser: 5,
  loginFailuresPerAddress: 20,
  resetRequestsPerEmail: 3,
  resetRequestsPerAddress: 10,
  windowMinutes: 15,
};

/** The limiters of the operations that must stay open to anyone: sign-in and password reset. */
export class Throttles {
  readonly loginByUser: AttemptLimiter;
  readonly loginByAddress: AttemptLimiter;
  readonly resetByEmail: AttemptLimiter;
  readonly resetByAddress: AttemptLimiter;

  constructor(settings: ThrottleSettings = DEFAULT_THROTTLE) {
    const window = settings.windowMinutes * 60 * 1000;
    this.loginByUser = new AttemptLimiter(settings.loginFailuresPerUser, window);
    this.loginByAddress = new AttemptLimiter(settings.loginFailuresPerAddress, window);
    this.resetByEmail = new AttemptLimiter(settings.resetRequestsPerEmail, window);
    this.resetByAddress = new AttemptLimiter(settings.resetRequestsPerAddress, window);
  }
}

/** A pause as the user reads it: whole minutes, rounded up. */
export const pauseMinutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
