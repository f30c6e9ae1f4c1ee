import { Gate } from '../platform/gate';

interface Job {
  key: string;
  rank: number;
  run: () => Promise<unknown>;
  settle: () => void;
}

/**
 * Code fetched ahead of the user, in small pieces that give way: one job per
 * idle moment, lowest rank first, none while a navigation is under way (the
 * tapped screen's own code and requests then have the device to themselves).
 */
export class PreloadQueue {
  private readonly jobs: Job[] = [];
  private pumping = false;
  private readonly gate = new Gate();

  constructor(
    private readonly start: Promise<void>,
    private readonly idle: () => Promise<void>,
  ) {}

  /** Queues `run` under `key` (a key already queued keeps its place); resolves once it has run. */
  add(key: string, rank: number, run: () => Promise<unknown>): Promise<void> {
    return new Promise<void>((settle) => {
      const queued = this.jobs.find((job) => job.key === key);
      if (queued) {
        const previous = queued.settle;
        queued.settle = () => (previous(), settle());
        return;
      }
      this.jobs.push({ key, rank, run, settle });
      this.sort();
      void this.pump();
    });
  }

  /** The keys given run next, in their order, ahead of everything else queued. */
  promote(keys: readonly string[]): void {
    keys.forEach((key, index) => {
      const job = this.jobs.find((candidate) => candidate.key === key);
      if (job) job.rank = -keys.length + index;
    });
    this.sort();
  }

  /** No new job starts until `resume()`. */
  pause(): void {
    this.gate.close();
  }

  resume(): void {
    this.gate.open();
  }

  /** Keys still waiting, in the order they will run. */
  pending(): string[] {
    return this.jobs.map((job) => job.key);
  }

  private sort(): void {
    this.jobs.sort((a, b) => a.rank - b.rank);
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    await this.start;
    while (this.jobs.length) {
      await this.idle();
      if (this.gate.isClosed) {
        await this.gate.passed();
        continue;
      }
      const job = this.jobs.shift()!;
      await job.run().catch(() => undefined);
      job.settle();
    }
    this.pumping = false;
  }
}
