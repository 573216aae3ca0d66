/** Whom a task is for: first its sender (a client address), then any other (an account). */
export type TaskNames = readonly [string, ...string[]];

interface Waiter {
  names: TaskNames;
  /** Arrival order: the newest place of a sender is the one given up when the line is full. */
  order: number;
  start: () => void;
  refuse: () => void;
}

/**
 * Runs async tasks, at most `running` at once and at most `waiting` in line behind those, and
 * shares the line between the senders that fill it. Waiting senders are served in turn, one task
 * each, so that a sender with many tasks in line does not hold the others up behind all of them.
 * When the line is full, a task takes the newest place of the name holding the most places, if
 * that is more than one above what its own names hold; otherwise it is refused. A refused task
 * never runs: it rejects with the error `refused` makes.
 */
export class FairQueue {
  private active = 0;
  private arrivals = 0;
  private waitingCount = 0;
  /** The waiting tasks of each sender, oldest first; the map's order is the order of turns. */
  private readonly lines = new Map<string, Waiter[]>();
  /** How many places in line the tasks of each name hold. */
  private readonly places = new Map<string, number>();

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(names: TaskNames, task: () => Promise<T>, refused: () => Error): Promise<T> {
    if (this.active < this.running) {
      this.active += 1;
    } else {
      // The task that ends hands its place straight to the next one (see below).
      await new Promise<void>((resolve, reject) => {
        if (this.waitingCount >= this.waiting && !this.makeRoomFor(names)) {
          reject(refused());
          return;
        }
        this.add({
          names,
          order: this.arrivals++,
          start: resolve,
          refuse: () => reject(refused()),
        });
      });
    }
    try {
      return await task();
    } finally {
      this.startNext();
    }
  }

  private startNext(): void {
    const next = this.lines.values().next().value?.[0];
    if (next === undefined) {
      this.active -= 1;
      return;
    }
    const [sender] = next.names;
    this.remove(next);
    // To the end of the turns, if it still has tasks in line.
    const rest = this.lines.get(sender);
    if (rest !== undefined) {
      this.lines.delete(sender);
      this.lines.set(sender, rest);
    }
    next.start();
  }

  /** Refuses the newest task of the name holding the most places, when it holds too many. */
  private makeRoomFor(names: TaskNames): boolean {
    let heaviest: string | undefined;
    let most = 0;
    for (const [name, held] of this.places) {
      if (held > most) [heaviest, most] = [name, held];
    }
    const own = Math.max(...names.map((name) => this.places.get(name) ?? 0));
    if (heaviest === undefined || most <= own + 1) return false;
    let newest: Waiter | undefined;
    for (const line of this.lines.values()) {
      for (const waiter of line) {
        if (waiter.names.includes(heaviest) && (newest?.order ?? -1) < waiter.order) {
          newest = waiter;
        }
      }
    }
    if (newest === undefined) return false;
    this.remove(newest);
    newest.refuse();
    return true;
  }

  private add(waiter: Waiter): void {
    const [sender] = waiter.names;
    const line = this.lines.get(sender);
    if (line === undefined) this.lines.set(sender, [waiter]);
    else line.push(waiter);
    for (const name of new Set(waiter.names)) {
      this.places.set(name, (this.places.get(name) ?? 0) + 1);
    }
    this.waitingCount += 1;
  }

  private remove(waiter: Waiter): void {
    const [sender] = waiter.names;
    const line = (this.lines.get(sender) ?? []).filter((other) => other !== waiter);
    if (line.length === 0) this.lines.delete(sender);
    else this.lines.set(sender, line);
    for (const name of new Set(waiter.names)) {
      const held = (this.places.get(name) ?? 0) - 1;
      if (held === 0) this.places.delete(name);
      else this.places.set(name, held);
    }
    this.waitingCount -= 1;
  }
}
