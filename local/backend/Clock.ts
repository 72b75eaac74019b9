/** The local backend's time: real by default, settable so that tests and scenarios can move it. */
export interface Clock {
  now(): number;
}

export class SettableClock implements Clock {
  private offsetMs = 0;
  private fixedMs: number | null = null;

  constructor(private readonly realNow: () => number = () => Date.now()) {}

  now(): number {
    return this.fixedMs ?? this.realNow() + this.offsetMs;
  }

  /** Stops time at the given instant. */
  set(millis: number): void {
    this.fixedMs = millis;
  }

  /** Moves time forward, stopped or running. */
  advance(millis: number): void {
    if (this.fixedMs !== null) this.fixedMs += millis;
    else this.offsetMs += millis;
  }

  /** Lets time run again from the current instant. */
  release(): void {
    if (this.fixedMs !== null) this.offsetMs = this.fixedMs - this.realNow();
    this.fixedMs = null;
  }
}
