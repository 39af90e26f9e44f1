/**
 * A non-reentrant asynchronous lock: one critical section at a time, in call order.
 * A section that throws releases the lock all the same.
 */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(section: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(section);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
