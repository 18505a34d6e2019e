// The app's stored value classes and the Firestore SDK's, converted at the adapter's boundary:
// each way, through maps and lists at any depth. Every other value passes as it is.
import * as fs from 'firebase/firestore';
import { GeoPoint, Timestamp, type DocumentData } from './types';

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A value of the app as the SDK takes it. */
export function toSdkValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Timestamp) return new fs.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new fs.GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (!isPlainObject(value)) return value;
  return toSdkMap(value as DocumentData);
}

/** A map of the app (a document, or the field paths of an update) as the SDK takes it. */
export function toSdkMap(map: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) out[key] = toSdkValue(map[key]);
  return out;
}

/** A value read from the SDK in the app's classes. */
export function fromSdkValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof fs.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof fs.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (!isPlainObject(value)) return value;
  return fromSdkMap(value as DocumentData);
}

export function fromSdkMap(map: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) out[key] = fromSdkValue(map[key]);
  return out;
}
