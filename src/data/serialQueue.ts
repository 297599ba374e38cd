/**
 * Runs tasks one at a time, in the order they were queued. A failing task does not stop the
 * tasks behind it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private active = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => {
      this.active++;
      try {
        return await task();
      } finally {
        this.active--;
      }
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** True while a task holds the queue. */
  get busy(): boolean {
    return this.active > 0;
  }
}
