/** A nested stored value read only when present: null or missing gives undefined. */
export function readPresent<T>(value: unknown, read: (value: unknown) => T): T | undefined {
  return value === null || value === undefined ? undefined : read(value);
}
