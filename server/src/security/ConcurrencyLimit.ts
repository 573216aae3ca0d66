/**
 * Runs async tasks with at most `running` of them at once and at most `waiting` in line behind
 * those; a task beyond that is refused at once with the error `full` makes, and never runs.
 */
export class ConcurrencyLimit {
  private active = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
    private readonly full: () => Error,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.running) {
      this.active += 1;
    } else if (this.line.length < this.waiting) {
      // The task that ends hands its place straight to this one (see below).
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      throw this.full();
    }
    try {
      return await task();
    } finally {
      const next = this.line.shift();
      if (next === undefined) this.active -= 1;
      else next();
    }
  }
}
