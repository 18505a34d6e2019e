// Locks shared by the "tabs" of one test: a first-come queue per name, like the browser's.
import type { TabLocks } from './types';

/**
 * A request in the queue, with the two ends of the promise its caller is holding.
 */
interface Waiting {
  readonly callback: (lock: unknown) => Promise<void>;
  readonly done: (value: unknown) => void;
  readonly failed: (error: unknown) => void;
}

export class LocalTabLocks implements TabLocks {
  private readonly held = new Set<string>();
  private readonly queues = new Map<string, Waiting[]>();

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown> {
    return new Promise((done, failed) => {
      const waiting = { callback, done, failed };
      if (!this.held.has(name)) {
        this.grant(name, waiting);
      } else if (options.ifAvailable) {
        // Nothing is queued here: the callback hears null at once and the lock stays with its
        // holder.
        callback(null).then(done, failed);
      } else {
        const queue = this.queues.get(name) ?? [];
        queue.push(waiting);
        this.queues.set(name, queue);
      }
    });
  }

  private grant(name: string, waiting: Waiting): void {
    this.held.add(name);
    const lock = { name, mode: 'exclusive' };
    // Starting from a resolved promise runs the callback after request has returned and turns a
    // synchronous throw into a rejection.
    Promise.resolve()
      .then(() => waiting.callback(lock))
      .then(waiting.done, waiting.failed)
      .finally(() => {
        // Runs after success and failure alike. The name is freed and granted again in one
        // synchronous step, so a new request cannot overtake the queue.
        this.held.delete(name);
        const next = this.queues.get(name)?.shift();
        if (this.queues.get(name)?.length === 0) this.queues.delete(name);
        if (next) this.grant(name, next);
      });
  }
}
