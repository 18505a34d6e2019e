// Slash-separated document and collection paths, checked the same way by both adapters.
import { DocumentDatabaseError } from './types';

export type PathKind = 'document' | 'collection';

function invalid(message: string): DocumentDatabaseError {
  return new DocumentDatabaseError('invalid-argument', message);
}

/** Splits a path into segments; every segment must be non-empty and the count must fit the kind. */
export function parsePath(path: string, kind: PathKind): string[] {
  // The typeof test covers callers the compiler did not check: an undefined path would otherwise
  // fail at split with a plain TypeError.
  if (typeof path !== 'string' || path.length === 0) {
    throw invalid(`A ${kind} path must be a non-empty text, but it was ${describe(path)}.`);
  }
  const segments = path.split('/');
  // A leading, trailing or doubled slash gives an empty segment. This must run before the count:
  // "classes/" splits into two segments and would pass as a document path.
  if (segments.some((segment) => segment.length === 0)) {
    throw invalid(`Invalid ${kind} path "${path}": it has an empty segment (a missing id?).`);
  }
  checkParity(segments, kind, path);
  return segments;
}

/** A path below `parent`: `relative` may itself hold several segments ("classes/c1"). */
export function childPath(parent: readonly string[], relative: string, kind: PathKind): string[] {
  if (typeof relative !== 'string' || relative.length === 0) {
    const what = kind === 'document' ? 'document id' : 'collection name';
    throw invalid(`A ${what} must be a non-empty text, but it was ${describe(relative)}.`);
  }
  const extra = relative.split('/');
  if (extra.some((segment) => segment.length === 0)) {
    throw invalid(`Invalid ${kind} path "${relative}": it has an empty segment (a missing id?).`);
  }
  // The parity rule applies to the joined path: parent "classes/c1" plus "members" gives three
  // segments, a collection. `parent` is copied, not changed, and its own segments are not tested
  // for emptiness here.
  const segments = [...parent, ...extra];
  checkParity(segments, kind, segments.join('/'));
  return segments;
}

/**
 * A group id is a single segment, so the parity check does not apply.
 */
export function checkCollectionId(collectionId: string): void {
  if (typeof collectionId !== 'string' || collectionId.length === 0) {
    throw invalid(
      `A collection group id must be a non-empty text, but it was ${describe(collectionId)}.`,
    );
  }
  if (collectionId.includes('/')) {
    throw invalid(`Invalid collection group id "${collectionId}": it must not contain "/".`);
  }
}

/**
 * Collections and documents alternate, starting with a collection: "classes" has one segment,
 * "classes/c1" two, "classes/c1/members" three. `path` serves only the message.
 */
function checkParity(segments: readonly string[], kind: PathKind, path: string): void {
  const even = segments.length % 2 === 0;
  if (kind === 'document' && !even) {
    throw invalid(
      `Invalid document path "${path}": a document path has an even number of segments, but it has ${segments.length}.`,
    );
  }
  if (kind === 'collection' && even) {
    throw invalid(
      `Invalid collection path "${path}": a collection path has an odd number of segments, but it has ${segments.length}.`,
    );
  }
}

/**
 * The quotes keep an empty text visible in the message; String() also renders null and undefined.
 */
function describe(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : String(value);
}
