// Who may read and write which document of the local database: the same rights as the hosted
// database's security rules (firestore.rules), decided over the local documents.
import type { DocumentData, DocumentDatabase, WhereOp } from '@/platform/docdb/types';
import { Timestamp } from '@/platform/docdb/types';
import { isStaffAt, isStudentAt } from './access';

export type Condition = readonly [field: string, op: WhereOp, value: unknown];

export type AccessRequest =
  | { op: 'get'; path: string }
  /** A query of one collection (`path`) or of a collection group (`group`). */
  | { op: 'list'; path?: string; group?: string; where: readonly Condition[] }
  /** An aggregate count of a whole collection. */
  | { op: 'count'; path: string }
  | { op: 'create'; path: string; data: DocumentData }
  /** A partial update by field paths ("student.name"). */
  | { op: 'update'; path: string; data: DocumentData }
  | { op: 'delete'; path: string };

/** The layout that collection-group queries are answered for. */
export const CURRENT_LAYOUT = 'v2.0';

const COPIED_PROFILE_KEYS = ['name', 'photoURL', 'heightInCm', 'weightInGram', 'birthDate', 'sex'];
const ENTRY_SNIPPET_KEYS = ['name', 'photoURL', 'heightInCm', 'weightInGram', 'age', 'sex'];

/** How far a written stamp may stray from the clock: a phone's drift. */
export const STAMP_TOLERANCE_MS = 5 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const isTextUpTo = (value: unknown, max: number) =>
  typeof value === 'string' && value.length <= max;
const isNumberIn = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && value >= min && value <= max;

/** The check of each value a person's documents may be written with. */
const PERSON_VALUES: Readonly<Record<string, (value: unknown, nowMs: number) => boolean>> = {
  name: (value) => isTextUpTo(value, 100),
  photoURL: (value) => isTextUpTo(value, 2000),
  heightInCm: (value) => isNumberIn(value, 0, 255),
  weightInGram: (value) => isNumberIn(value, 0, 300_000),
  birthDate: (value) => value instanceof Timestamp,
  age: (value) => isNumberIn(value, 0, 200),
  sex: (value) => value === 'M' || value === 'F',
  phoneNumber: (value) => isTextUpTo(value, 20),
  updatedAt: (value, nowMs) => isNow(value, nowMs),
};

/** A stamp within the tolerance of the clock. */
function isNow(value: unknown, nowMs: number): boolean {
  if (!(value instanceof Timestamp)) return false;
  const ms = value.toMillis();
  return ms > nowMs - STAMP_TOLERANCE_MS && ms < nowMs + STAMP_TOLERANCE_MS;
}

/** The changed keys of `data` hold values of their kind. */
function validPersonValues(data: DocumentData, changed: readonly string[], nowMs: number): boolean {
  return changed.every((key) => !(key in PERSON_VALUES) || PERSON_VALUES[key](data[key], nowMs));
}

type Bindings = Record<string, string>;

/** Binds a path's segments to a pattern ("gyms/{gymID}/students/{userID}"), or null. */
function bind(segments: readonly string[], pattern: string): Bindings | null {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const bindings: Bindings = {};
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index];
    if (part.startsWith('{')) bindings[part.slice(1, -1)] = segments[index];
    else if (part !== segments[index]) return null;
  }
  return bindings;
}

const CLASS_SESSION =
  'gyms/{gymID}/schedules/{scheduleID}/classes/{classID}/classSessions/{classSessionID}';

function isMap(value: unknown): value is DocumentData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** Equality of stored values as the rules compare them. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameValue(item, b[index]))
    );
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => key in a && key in b && sameValue(a[key], b[key]));
  }
  if (typeof a === 'object' && a !== null && 'isEqual' in a) {
    return (a as { isEqual(other: unknown): boolean }).isEqual(b);
  }
  return a === b;
}

/** The keys added, removed or changed from `before` to `after`. */
function affectedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (key) => !(key in before) || !(key in after) || !sameValue(before[key], after[key]),
  );
}

function hasOnly(keys: readonly string[], allowed: readonly string[]): boolean {
  return keys.every((key) => allowed.includes(key));
}

/** The document after a partial update by field paths. */
export function applyUpdate(stored: DocumentData, data: DocumentData): DocumentData {
  const result: DocumentData = structuredCopy(stored);
  for (const [fieldPath, value] of Object.entries(data)) {
    const keys = fieldPath.split('.');
    let target = result;
    for (const key of keys.slice(0, -1)) {
      if (!isMap(target[key])) target[key] = {};
      target = target[key] as DocumentData;
    }
    target[keys[keys.length - 1]] = value;
  }
  return result;
}

function structuredCopy(map: DocumentData): DocumentData {
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(map))
    copy[key] = isMap(value) ? structuredCopy(value) : value;
  return copy;
}

/** The entries in `list` that `other` lacks, each match taken once. */
function without(list: readonly unknown[], other: readonly unknown[]): unknown[] {
  return list.filter((item) => !other.some((candidate) => sameValue(item, candidate)));
}

function snippetID(entry: unknown): unknown {
  return isMap(entry) && isMap(entry['userSnippet']) ? entry['userSnippet']['id'] : undefined;
}

/** A rewrite of the entry list that changes at most the caller's own entry's copied values. */
function changesOnlyOwnEntry(
  before: unknown[],
  after: unknown[],
  uid: string,
  nowMs: number,
): boolean {
  const removed = without(before, after);
  const added = without(after, before);
  if (after.length !== before.length || added.length > 1 || removed.length !== added.length) {
    return false;
  }
  if (added.length === 0) return true;
  const [was, is] = [removed[0], added[0]];
  if (!isMap(was) || !isMap(is) || snippetID(was) !== uid || snippetID(is) !== uid) return false;
  const snippet = is['userSnippet'] as DocumentData;
  const changed = affectedKeys(was['userSnippet'] as DocumentData, snippet);
  return (
    hasOnly(affectedKeys(was, is), ['userSnippet']) &&
    hasOnly(changed, ENTRY_SNIPPET_KEYS) &&
    validPersonValues(snippet, changed, nowMs)
  );
}

export interface DocumentAccessOptions {
  /** The clock that written stamps are held to; the system's by default. */
  now?: () => number;
}

/** Decides requests for one database. */
export class DocumentAccess {
  private readonly now: () => number;

  constructor(
    private readonly database: DocumentDatabase,
    options: DocumentAccessOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
  }

  private async stored(path: string): Promise<DocumentData | undefined> {
    return (await this.database.doc(path).get()).data();
  }

  private member(layout: string, gymID: unknown, uid: string): Promise<boolean> {
    return typeof gymID === 'string' && gymID.length > 0
      ? this.isMember(layout, gymID, uid)
      : Promise.resolve(false);
  }

  private async isMember(layout: string, gymID: string, uid: string): Promise<boolean> {
    return (
      (await isStudentAt(this.database, layout, gymID, uid)) ||
      (await isStaffAt(this.database, layout, gymID, uid))
    );
  }

  private staff(layout: string, gymID: unknown, uid: string): Promise<boolean> {
    return typeof gymID === 'string' && gymID.length > 0
      ? isStaffAt(this.database, layout, gymID, uid)
      : Promise.resolve(false);
  }

  /** Whether the signed-in user `uid` (null: nobody) may make the request. */
  async allows(uid: string | null, request: AccessRequest): Promise<boolean> {
    if (uid === null) return false;
    try {
      if (request.op === 'list' && request.group !== undefined) {
        return await this.allowsGroupQuery(uid, request.group, request.where);
      }
      const path = request.op === 'list' ? (request.path ?? '') : request.path;
      const segments = path.split('/');
      if (segments[0] !== 'versions' || segments.length < 3) return false;
      const layout = segments[1];
      const relative = segments.slice(2);
      switch (request.op) {
        case 'get':
          return await this.allowsGet(uid, layout, relative, path);
        case 'list':
          return await this.allowsList(uid, layout, relative, request.where);
        case 'count':
          return await this.allowsList(uid, layout, relative, []);
        case 'update':
          return await this.allowsUpdate(uid, layout, relative, path, request.data);
        case 'delete':
          return bind(relative, 'userProfiles/{userID}')?.['userID'] === uid;
        case 'create':
          return false;
      }
    } catch {
      // A value the decision cannot read (a missing document, a wrong type) refuses, as in the rules.
      return false;
    }
  }

  private async allowsGet(
    uid: string,
    layout: string,
    relative: readonly string[],
    path: string,
  ): Promise<boolean> {
    let b: Bindings | null;
    if ((b = bind(relative, 'gyms/{gymID}'))) return this.isMember(layout, b['gymID'], uid);
    for (const people of ['students', 'trainers']) {
      if ((b = bind(relative, `gyms/{gymID}/${people}/{userID}`))) {
        return b['userID'] === uid || this.staff(layout, b['gymID'], uid);
      }
    }
    if ((b = bind(relative, 'gyms/{gymID}/topics/{topicID}')))
      return this.staff(layout, b['gymID'], uid);
    if ((b = bind(relative, 'gyms/{gymID}/topics/{topicID}/events/{eventID}'))) {
      return this.staff(layout, b['gymID'], uid);
    }
    for (const pattern of [
      'gyms/{gymID}/schedules/{scheduleID}',
      'gyms/{gymID}/schedules/{scheduleID}/classes/{classID}',
      CLASS_SESSION,
    ]) {
      if ((b = bind(relative, pattern))) return this.isMember(layout, b['gymID'], uid);
    }
    if ((b = bind(relative, `${CLASS_SESSION}/trainingSessions/{userID}`))) {
      if (b['userID'] === uid || (await this.staff(layout, b['gymID'], uid))) return true;
      const stored = await this.stored(path);
      return isMap(stored?.['student']) && stored['student']['id'] === uid;
    }
    if ((b = bind(relative, `${CLASS_SESSION}/parQs/{parQID}`))) {
      if (await this.staff(layout, b['gymID'], uid)) return true;
      const stored = await this.stored(path);
      return isMap(stored?.['user']) && stored['user']['id'] === uid;
    }
    if ((b = bind(relative, 'userProfiles/{userID}'))) return b['userID'] === uid;
    if ((b = bind(relative, 'userProfiles/{userID}/privateData/{documentID}'))) {
      return b['userID'] === uid && b['documentID'] === 'roles';
    }
    for (const own of ['checkins', 'parQs', 'history']) {
      if ((b = bind(relative, `userProfiles/{userID}/${own}/{documentID}`)))
        return b['userID'] === uid;
    }
    if (bind(relative, 'bands/{bandID}')) {
      return this.staff(layout, (await this.stored(path))?.['gymID'], uid);
    }
    return false;
  }

  /** A query of one collection, with the values its equality conditions fix. */
  private async allowsList(
    uid: string,
    layout: string,
    relative: readonly string[],
    where: readonly Condition[],
  ): Promise<boolean> {
    const fixed = fixedValues(where);
    let b: Bindings | null;
    for (const people of ['students', 'trainers']) {
      if ((b = bind(relative, `gyms/{gymID}/${people}`)))
        return this.staff(layout, b['gymID'], uid);
    }
    if (
      (b = bind(relative, 'gyms/{gymID}/topics')) ||
      (b = bind(relative, 'gyms/{gymID}/topics/{topicID}/events'))
    ) {
      return this.staff(layout, b['gymID'], uid);
    }
    if (
      (b = bind(relative, 'gyms/{gymID}/schedules')) ||
      (b = bind(relative, 'gyms/{gymID}/schedules/{scheduleID}/classes'))
    ) {
      return this.isMember(layout, b['gymID'], uid);
    }
    if ((b = bind(relative, CLASS_SESSION.slice(0, CLASS_SESSION.lastIndexOf('/'))))) {
      return (
        (await this.isMember(layout, b['gymID'], uid)) ||
        (await this.allowsGroupQuery(uid, 'classSessions', where))
      );
    }
    if ((b = bind(relative, `${CLASS_SESSION}/trainingSessions`))) {
      return (
        (await this.staff(layout, b['gymID'], uid)) ||
        (await this.allowsGroupQuery(uid, 'trainingSessions', where))
      );
    }
    if ((b = bind(relative, `${CLASS_SESSION}/parQs`))) {
      return (await this.staff(layout, b['gymID'], uid)) || fixed.get('user.id') === uid;
    }
    for (const own of ['checkins', 'parQs', 'history']) {
      if ((b = bind(relative, `userProfiles/{userID}/${own}`))) return b['userID'] === uid;
    }
    if (bind(relative, 'bands')) return this.staff(layout, fixed.get('gymID'), uid);
    return false;
  }

  /** A query of every collection of that name: the rules of the current layout. */
  private async allowsGroupQuery(
    uid: string,
    group: string,
    where: readonly Condition[],
  ): Promise<boolean> {
    const fixed = fixedValues(where);
    if (group === 'classSessions') return this.member(CURRENT_LAYOUT, fixed.get('gymID'), uid);
    if (group !== 'trainingSessions') return false;
    if (fixed.get('student.id') === uid) return true;
    const bandID = fixed.get('band.id');
    if (typeof bandID !== 'string' || bandID.length === 0) return false;
    const band = await this.stored(`versions/${CURRENT_LAYOUT}/bands/${bandID}`);
    return this.staff(CURRENT_LAYOUT, band?.['gymID'], uid);
  }

  private async allowsUpdate(
    uid: string,
    layout: string,
    relative: readonly string[],
    path: string,
    data: DocumentData,
  ): Promise<boolean> {
    const before = await this.stored(path);
    if (!before) return false;
    const after = applyUpdate(before, data);
    const changed = affectedKeys(before, after);
    const nowMs = this.now();
    const valid = validPersonValues(after, changed, nowMs);
    let b: Bindings | null;
    if ((b = bind(relative, 'userProfiles/{userID}'))) {
      return (
        b['userID'] === uid &&
        hasOnly(changed, [...COPIED_PROFILE_KEYS, 'phoneNumber', 'updatedAt']) &&
        valid
      );
    }
    if ((b = bind(relative, 'gyms/{gymID}/students/{userID}'))) {
      return (
        b['userID'] === uid && hasOnly(changed, [...COPIED_PROFILE_KEYS, 'updatedAt']) && valid
      );
    }
    if ((b = bind(relative, 'gyms/{gymID}/schedules/{scheduleID}'))) {
      const { startAt, endAt } = after;
      return (
        (await this.staff(layout, b['gymID'], uid)) &&
        hasOnly(changed, ['startAt', 'endAt', 'updatedAt']) &&
        startAt instanceof Timestamp &&
        endAt instanceof Timestamp &&
        endAt.toMillis() > startAt.toMillis() &&
        endAt.toMillis() <= startAt.toMillis() + DAY_MS &&
        isNow(after['updatedAt'], nowMs)
      );
    }
    if ((b = bind(relative, CLASS_SESSION))) {
      const entries = after['trainingSessions'];
      return (
        (await this.isMember(layout, b['gymID'], uid)) &&
        (await this.stored(`${path}/trainingSessions/${uid}`)) !== undefined &&
        hasOnly(changed, ['trainingSessions', 'updatedAt']) &&
        valid &&
        Array.isArray(entries) &&
        changesOnlyOwnEntry(
          (before['trainingSessions'] as unknown[] | undefined) ?? [],
          entries,
          uid,
          nowMs,
        )
      );
    }
    if ((b = bind(relative, `${CLASS_SESSION}/trainingSessions/{userID}`))) {
      const [was, is] = [before['student'], after['student']];
      return (
        b['userID'] === uid &&
        isMap(was) &&
        isMap(is) &&
        was['id'] === uid &&
        is['id'] === uid &&
        hasOnly(changed, ['student', 'updatedAt']) &&
        valid &&
        hasOnly(affectedKeys(was, is), ENTRY_SNIPPET_KEYS) &&
        validPersonValues(is, affectedKeys(was, is), nowMs)
      );
    }
    return false;
  }
}

/** The values that equality conditions fix, by field path. */
function fixedValues(where: readonly Condition[]): Map<string, unknown> {
  return new Map(where.filter(([, op]) => op === '==').map(([field, , value]) => [field, value]));
}
