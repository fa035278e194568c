/**
 * The sandbox's clock: the machine's time plus an offset that `POST /admin/clock` moves
 * forward, so a test can jump the cricket world on without waiting.
 */
export class SandboxClock {
  private offsetMs = 0;

  constructor(private readonly machineNow: () => number = Date.now) {}

  now = (): number => this.machineNow() + this.offsetMs;

  advance(seconds: number): void {
    this.offsetMs += seconds * 1000;
  }

  get offsetSeconds(): number {
    return this.offsetMs / 1000;
  }
}
