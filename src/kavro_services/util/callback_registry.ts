/** A callback registered with an `ObserverController`. */
export type ObserverCallback<T> = (value: T) => void;

/** Random version-4 UUID in its 36-character text form. */
export function generateUUID(
  cryptoApi: Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string } = globalThis.crypto,
): string {
  if (typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  // randomUUID exists only in secure contexts; build the same form from random bytes.
  const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A registry of callbacks for one kind of value. Every registration gets its own key, so the
 * same callback registered twice is called twice.
 */
export class ObserverController<T> {
  private readonly callbacks = new Map<string, ObserverCallback<T>>();

  /** Registers the callback; the returned remover deletes this registration only, once. */
  addCallback(callback: ObserverCallback<T>): () => void {
    const key = this._generateUUID();
    this.callbacks.set(key, callback);
    return () => {
      this.callbacks.delete(key);
    };
  }

  /**
   * Calls every callback in registration order. A failing callback does not keep the later ones
   * from running: all run, then the failure is thrown (an AggregateError when several failed).
   */
  callAllCallbacks(value: T): void {
    const failures: unknown[] = [];
    // A snapshot, so that a callback that registers or unregisters cannot disturb the walk.
    for (const callback of [...this.callbacks.values()]) {
      try {
        callback(value);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) {
      throw new AggregateError(failures, `${failures.length} callbacks failed`);
    }
  }

  protected _generateUUID(): string {
    return generateUUID();
  }
}
