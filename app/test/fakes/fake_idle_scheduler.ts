import type { IdleScheduler } from '../../src/platform/idle';

/** Holds every task until the test says the page is idle. */
export class FakeIdleScheduler implements IdleScheduler {
  private readonly tasks = new Set<() => void>();

  get waiting(): number {
    return this.tasks.size;
  }

  whenIdle(task: () => void): () => void {
    const entry = () => task();
    this.tasks.add(entry);
    return () => this.tasks.delete(entry);
  }

  /** Runs the tasks waiting now. */
  idle(): void {
    const due = [...this.tasks];
    this.tasks.clear();
    for (const task of due) task();
  }
}
