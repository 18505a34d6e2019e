/**
 * The JSON form a value takes on the callable functions' wire, as Firebase's client encodes it:
 * null and undefined become null, dates ISO-8601 texts, objects their own enumerable entries.
 * Always a new value: nothing is shared with the input.
 */
export function toWire(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    return toWire(value.valueOf());
  }
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new Error(`Data cannot be encoded in JSON: ${value}`);
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === 'object' || typeof value === 'function') {
    // fromEntries defines own keys, so a "__proto__" key stays a plain entry.
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, toWire(entry)]));
  }
  throw new Error(`Data cannot be encoded in JSON: ${String(value)}`);
}

/**
 * The JSON form of a function's result as the hosted back end (firebase-functions) encodes it
 * before sending: like `toWire`, but a date gets no special form and, like any other object,
 * becomes its own enumerable entries, so it arrives as an empty map; boxed texts and booleans
 * are objects too.
 */
export function resultToWire(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const unboxed = value instanceof Number ? value.valueOf() : value;
  if (typeof unboxed === 'number') {
    if (Number.isFinite(unboxed)) return unboxed;
    throw new Error(`Data cannot be encoded in JSON: ${unboxed}`);
  }
  if (typeof unboxed === 'boolean' || typeof unboxed === 'string') return unboxed;
  if (Array.isArray(unboxed)) return unboxed.map(resultToWire);
  if (typeof unboxed === 'object' || typeof unboxed === 'function') {
    return Object.fromEntries(
      Object.entries(unboxed as object).map(([key, entry]) => [key, resultToWire(entry)]),
    );
  }
  throw new Error(`Data cannot be encoded in JSON: ${String(unboxed)}`);
}
