const YEAR_SECONDS = 365.25 * 24 * 3600;

/** How far ahead the world may be jumped in all, in world time. */
export const MAX_WORLD_JUMP_SECONDS = 1000 * YEAR_SECONDS;

/**
 * The sandbox's clock: the machine's time plus an offset that `POST /admin/clock` moves
 * forward, so a test can jump the cricket world on without waiting.
 *
 * The offset has a ceiling: past it the world's dates no longer fit the replies' date forms
 * (and far enough out, not even a `Date`), so every data reply would fail from then on.
 */
export class SandboxClock {
  private offsetMs = 0;

  constructor(
    private readonly machineNow: () => number = Date.now,
    /** The largest offset a jump may reach, in seconds. */
    readonly maxOffsetSeconds: number = MAX_WORLD_JUMP_SECONDS,
  ) {}

  now = (): number => this.machineNow() + this.offsetMs;

  /** Whether a jump of this many seconds is one the clock takes (finite, not back, under the ceiling). */
  canAdvance(seconds: number): boolean {
    return Number.isFinite(seconds) && seconds >= 0 && this.offsetSeconds + seconds <= this.maxOffsetSeconds;
  }

  /** Moves the clock on; a jump it cannot take throws and leaves the clock as it was. */
  advance(seconds: number): void {
    if (!this.canAdvance(seconds)) {
      throw new RangeError(
        `the clock moves forward by at most ${this.maxOffsetSeconds - this.offsetSeconds} s`,
      );
    }
    this.offsetMs += seconds * 1000;
  }

  get offsetSeconds(): number {
    return this.offsetMs / 1000;
  }
}
