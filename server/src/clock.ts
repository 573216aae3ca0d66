/** The server's source of the current time; tests pass one they can move forward. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * Another clock's time moved by an offset: development mode's clock, which `PUT /dev/clock`
 * moves so that a journey can see tomorrow's review deck without waiting for it.
 */
export class OffsetClock implements Clock {
  offsetMs = 0;

  constructor(private readonly base: Clock) {}

  now(): Date {
    return new Date(this.base.now().getTime() + this.offsetMs);
  }
}
