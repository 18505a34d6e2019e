// Walks every seed document and checks each reference it holds: the seed is one world in which
// every class session, student, band and user named somewhere exists where it is named.
import { describe, expect, it } from 'vitest';

import type { DocumentData } from '@/platform/docdb/types';
import { OPEN_STATUSES } from '@/local_backend/handlers/class_sessions';
import { buildSeed, SEED_ROOT, type SeedDocument } from './seed_data';

type Docs = ReadonlyMap<string, DocumentData>;

const map = (value: unknown): DocumentData | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as DocumentData)
    : undefined;
const list = (value: unknown): DocumentData[] =>
  Array.isArray(value)
    ? (value as unknown[]).flatMap((item): DocumentData[] => {
        const found = map(item);
        return found ? [found] : [];
      })
    : [];
const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The ids of a path by the collection names before them (…/gyms/G/schedules/S/… gives G, S). */
function idsOf(path: string): Record<string, string> {
  const parts = path.slice(SEED_ROOT.length + 1).split('/');
  const ids: Record<string, string> = {};
  for (let index = 0; index + 1 < parts.length; index += 2) ids[parts[index]] = parts[index + 1];
  return ids;
}

const collectionOf = (path: string) => path.split('/').at(-2) ?? '';
const parentOf = (path: string) => path.split('/').slice(0, -2).join('/');

/** What is wrong with the references of one document; empty when all of them resolve. */
function brokenReferences(path: string, data: DocumentData, docs: Docs): string[] {
  const problems: string[] = [];
  const need = (what: string, target: string) => {
    if (!docs.has(target)) problems.push(`${what}: no ${target}`);
  };
  const gymPath = (gymID: string) => `${SEED_ROOT}/gyms/${gymID}`;
  const bandOfPin = (gymID: string, pin: string | undefined) =>
    [...docs.entries()].find(
      ([bandPath, band]) =>
        collectionOf(bandPath) === 'bands' && band['gymID'] === gymID && band['pin'] === pin,
    );
  /** A user with a profile, roles naming the gym and the gym's document of that role. */
  const member = (what: string, userID: string | undefined, gymID: string, role: string) => {
    if (!userID) return problems.push(`${what}: no user id`);
    const profile = `${SEED_ROOT}/userProfiles/${userID}`;
    need(`${what} ${userID}'s profile`, profile);
    const roles = docs.get(`${profile}/privateData/roles`);
    const at = role === 'students' ? 'studentAt' : 'trainerAt';
    const staff = role === 'trainers' ? ['trainerAt', 'adminAt', 'ownerOf'] : [at];
    if (!staff.some((key) => list(roles?.[key]).some((gym) => gym['id'] === gymID))) {
      problems.push(`${what}: ${userID} is no member of ${gymID} as ${role}`);
    }
    need(`${what} ${userID} in the gym`, `${gymPath(gymID)}/${role}/${userID}`);
  };
  const ids = idsOf(path);
  const gymID = ids['gyms'];

  switch (collectionOf(path)) {
    case 'students':
    case 'trainers':
      member('member document', ids[collectionOf(path)], gymID, collectionOf(path));
      break;
    case 'privateData':
      for (const gym of list(data['studentAt'])) {
        need('studentAt', `${gymPath(String(gym['id']))}/students/${ids['userProfiles']}`);
      }
      for (const key of ['trainerAt', 'adminAt']) {
        for (const gym of list(data[key])) {
          need(key, `${gymPath(String(gym['id']))}/trainers/${ids['userProfiles']}`);
        }
      }
      break;
    case 'classes': {
      need('schedule', parentOf(path));
      const trainer = str(map(data['trainer'])?.['id']);
      if (trainer) member('class trainer', trainer, gymID, 'trainers');
      break;
    }
    case 'classSessions': {
      need('class', parentOf(path));
      if (data['gymID'] !== gymID) problems.push(`gymID ${String(data['gymID'])}`);
      for (const key of ['trainingSessions', 'ranking']) {
        for (const entry of list(data[key])) {
          const userID = str(map(entry['userSnippet'])?.['id']);
          need(`${key} entry`, `${path}/trainingSessions/${userID}`);
          if (!bandOfPin(gymID, str(entry['bandPin']))) {
            problems.push(`${key} entry of ${userID}: no band ${String(entry['bandPin'])}`);
          }
        }
      }
      break;
    }
    case 'trainingSessions': {
      const sessionPath = parentOf(path);
      const session = docs.get(sessionPath);
      if (!session) {
        problems.push(`class session: no ${sessionPath}`);
        break;
      }
      const studentID = str(map(data['student'])?.['id']);
      if (studentID !== ids['trainingSessions']) problems.push(`student ${studentID}`);
      member('training student', studentID, gymID, 'students');
      const entry = list(session['trainingSessions']).find(
        (item) => map(item['userSnippet'])?.['id'] === studentID,
      );
      if (!entry) problems.push(`no entry of ${studentID} in its class session`);
      else if (entry['status'] !== data['status']) {
        problems.push(`status ${String(data['status'])}, entry ${String(entry['status'])}`);
      }
      const band = map(data['band']);
      const bandDoc = docs.get(`${SEED_ROOT}/bands/${String(band?.['id'])}`);
      if (!bandDoc || bandDoc['pin'] !== band?.['pin'] || bandDoc['gymID'] !== gymID) {
        problems.push(`band ${String(band?.['id'])} with pin ${String(band?.['pin'])}`);
      }
      if (entry && str(entry['bandPin']) !== band?.['pin']) problems.push('entry band pin');
      const classSession = map(data['classSession']);
      if (classSession?.['id'] !== ids['classSessions']) problems.push('classSession.id');
      // A check-in that waits for a PAR-Q stays so when its class session finishes.
      const running = ['IN_CLASS', 'CHECKIN_DONE'].includes(String(data['status']));
      if (running && !OPEN_STATUSES.includes(String(session['status']))) {
        problems.push(`${String(data['status'])} in a ${String(session['status'])} class session`);
      }
      break;
    }
    case 'checkins': {
      const sessionPath =
        `${gymPath(String(data['gymID']))}/schedules/${String(data['scheduleID'])}` +
        `/classes/${String(data['classID'])}/classSessions/${String(data['classSessionID'])}`;
      need('check-in training session', `${sessionPath}/trainingSessions/${ids['userProfiles']}`);
      for (const item of list(data['checkins'])) {
        const band = map(item['band']);
        if (docs.get(`${SEED_ROOT}/bands/${String(band?.['id'])}`)?.['pin'] !== band?.['pin']) {
          problems.push(`check-in band ${String(band?.['id'])}`);
        }
      }
      const parQID = str(data['parQID']);
      if (parQID) need('check-in PAR-Q', `${sessionPath}/parQs/${parQID}`);
      break;
    }
    case 'parQs':
      if (ids['classSessions']) {
        const userID = str(map(data['user'])?.['id']);
        member('PAR-Q student', userID, gymID, 'students');
        need('PAR-Q training session', `${parentOf(path)}/trainingSessions/${userID}`);
      } else {
        need('PAR-Q profile', parentOf(path));
      }
      break;
    case 'events': {
      const event = map(data['data']);
      const parQID = str(event?.['pendingParQID']);
      if (parQID) {
        need(
          'pending PAR-Q',
          `${gymPath(String(event?.['gymID']))}/schedules/${String(event?.['scheduleID'])}` +
            `/classes/${String(event?.['classID'])}/classSessions/` +
            `${String(event?.['classSessionID'])}/parQs/${parQID}`,
        );
      }
      break;
    }
    case 'bands': {
      need('band gym', gymPath(String(data['gymID'])));
      const userID = str(map(data['lastUsedBy'])?.['id']);
      if (userID) member('band user', userID, String(data['gymID']), 'students');
      break;
    }
    case 'enrollInvitations':
      need('invitation gym', gymPath(String(data['gymID'])));
      need('invitation author', `${SEED_ROOT}/userProfiles/${String(data['createdBy'])}`);
      break;
  }
  return problems;
}

function index(docs: readonly SeedDocument[]): Docs {
  return new Map(docs.map((doc) => [doc.path, doc.data]));
}

describe('the seed as one world', () => {
  // Late in the day, when every class of the day has a session, and early, when few have.
  describe.each([
    ['a weekday afternoon', new Date('2024-05-08T19:00:00.000Z')],
    ['a Sunday just after midnight', new Date('2024-05-12T03:05:00.000Z')],
  ])('seeded on %s', (_when, now) => {
    const docs = buildSeed(now);
    const byPath = index(docs);

    it('holds each path once', () => expect(byPath.size).toBe(docs.length));

    it.each(docs.map((doc) => [doc.path, doc.data] as const))(
      '%s names only what exists',
      (path, data) => expect(brokenReferences(path, data, byPath)).toEqual([]),
    );

    it('shows a band in use only where a running class session trains on it', () => {
      const running = docs.filter(
        (doc) => collectionOf(doc.path) === 'trainingSessions' && doc.data['status'] === 'IN_CLASS',
      );
      expect(running.length).toBeGreaterThan(0);
      for (const doc of running) {
        expect(byPath.get(parentOf(doc.path))?.['status'], doc.path).toBe('RUNNING');
      }
    });
  });

  it('finds what a broken reference misses', () => {
    const docs = index(buildSeed(new Date('2024-05-08T19:00:00.000Z')));
    const training = [...docs.entries()].find(
      ([path, data]) => collectionOf(path) === 'trainingSessions' && data['status'] === 'FINISHED',
    );
    if (!training) throw new Error('The seed has no finished training session.');
    const [path, data] = training;
    const orphan = new Map(docs);
    orphan.delete(parentOf(path));
    expect(brokenReferences(path, data, orphan)).toEqual([`class session: no ${parentOf(path)}`]);
    const stranger = { ...data, student: { ...map(data['student']), id: 'ninguem' } };
    expect(brokenReferences(path, stranger, docs)).toContain(`student ninguem`);
  });
});
