/**
 * The one object of a kind that the app's root makes at start. Reading it before it was set,
 * or setting it twice, is a programming error and throws.
 */
export class SingleInstance<T> {
  private value: T | null = null;

  constructor(private readonly name: string) {}

  get(): T {
    if (this.value === null) {
      throw new Error(`${this.name} is read before the app's root has made it.`);
    }
    return this.value;
  }

  set(value: T): void {
    if (this.value !== null && this.value !== value) {
      throw new Error(`${this.name} is already set.`);
    }
    this.value = value;
  }

  /** Forgets the object; for tests and for a second start of the root. */
  clear(): void {
    this.value = null;
  }
}
