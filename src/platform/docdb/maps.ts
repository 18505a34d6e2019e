import type { DocumentData } from './types';

/**
 * A map of stored or sent data: a plain object. Timestamps, geographic points, lists and every
 * other object are values of their own type, never maps.
 */
export function isMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
