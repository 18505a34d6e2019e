/*
 * Stores raw maps in an in-memory database and reads them back through the repositories for
 * events, topics and login invites, checking what the document form and the model keep. The three
 * readers go through `readStored`, which makes a new database for each call, writes the map and
 * converts the snapshot. Values of the wrong kind must give a null document and one logged
 * failure, so those tests capture the log before they read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { EventData } from '@/kavro_services/entities/event_model';
import { captureDeveloperLog, readStored } from '@/kavro_services/repositories/common/testing';
import {
  FirebaseLoginInviteAuxClass,
  FirebaseLoginInviteModelRepository,
} from '@/kavro_services/repositories/login_invite/firebase/firebase_login_invite_model_repository';
import {
  FirebaseTopicModelAuxClass,
  FirebaseTopicModelRepository,
} from '@/kavro_services/repositories/topic/firebase/firebase_topic_model_repository';
import {
  FirebaseEventModelAuxClass,
  FirebaseEventModelRepository,
} from './firebase_event_model_repository';

/**
 * Used both for the parent given to the aux class and for the path that is written, so the stored
 * event lands in the collection the repository reads.
 */
const TOPIC = 'gyms/g1/topics/trainers';

const readEvent = (stored: DocumentData) =>
  readStored(
    ({ db, root }) =>
      new FirebaseEventModelRepository(
        new FirebaseEventModelAuxClass(db.doc(`${root.path}/${TOPIC}`), db),
      ),
    `${TOPIC}/events/e1`,
    stored,
  );

/**
 * Undefined until a test captures the log, hence the optional call below. It is not reset, so
 * after a later test without a capture `restore` runs again on the earlier one.
 */
let log: ReturnType<typeof captureDeveloperLog> | undefined;
afterEach(() => log?.restore());

describe('FirebaseEventModelDocument', () => {
  // An empty map must still give empty texts and an empty `EventData`. In the second case the
  // stored 7 milliseconds come back as `new Date(7)`.
  it.each<[string, DocumentData, Record<string, unknown>]>([
    [
      'an empty event',
      {},
      { title: '', shortDescription: '', createdAt: undefined, data: new EventData() },
    ],
    [
      'a pending PAR-Q notice',
      {
        title: 'PAR-Q pendente',
        shortDescription: 'Ana enviou um PAR-Q',
        eventCategory: 'PENDING_PARQ',
        eventType: 'NOTIFICATION',
        createdAt: Timestamp.fromMillis(7),
        data: {
          pendingParQID: 'p1',
          gymID: 'g1',
          scheduleID: 's1',
          classID: 'c1',
          classSessionID: 'cs1',
        },
        push: { title: 't', shortDescription: 's', longDescription: 'l' },
      },
      {
        title: 'PAR-Q pendente',
        shortDescription: 'Ana enviou um PAR-Q',
        createdAt: new Date(7),
        data: {
          pendingParQID: 'p1',
          gymID: 'g1',
          scheduleID: 's1',
          classID: 'c1',
          classSessionID: 'cs1',
        },
      },
    ],
  ])('reads %s', async (_, stored, expected) => {
    // `toMatchObject` passes over unlisted keys, so this does not show that the kinds and push
    // texts stay out of the model; the next test does that for `eventType` and `push`.
    expect((await readEvent(stored)).model).toMatchObject(expected);
  });

  it('reads the kinds and the push texts into the document form only', async () => {
    const { document, model } = await readEvent({ eventType: 'MESSAGE', push: { title: 'Oi' } });
    expect(document).toMatchObject({ eventType: 'MESSAGE', push: { title: 'Oi' } });
    expect(model).not.toHaveProperty('eventType');
    expect(model).not.toHaveProperty('push');
  });

  // Enum texts match by exact case: "pending_parq" fails here, while "PENDING_PARQ" is read above.
  it.each<[string, DocumentData]>([
    ['an "eventType" that names no member', { eventType: 'ALERT' }],
    ['an "eventCategory" in lower case', { eventCategory: 'pending_parq' }],
    ['a "data" that is a text', { data: 'p1' }],
    ['a "push" whose title is a number', { push: { title: 1 } }],
    ['an id in "data" that is a number', { data: { pendingParQID: 5 } }],
  ])('reads an event with %s as missing', async (_, stored) => {
    // The failure is logged during conversion, so the capture has to come first. `readStored`
    // calls `data()` once, which is why one line is expected.
    log = captureDeveloperLog();
    expect((await readEvent(stored)).document).toBeNull();
    expect(log.conversionFailures()).toBe(1);
  });
});

const readTopic = (stored: DocumentData) =>
  readStored(
    ({ db, root }) =>
      new FirebaseTopicModelRepository(
        new FirebaseTopicModelAuxClass(db.doc(`${root.path}/gyms/g1`), db),
      ),
    'gyms/g1/topics/trainers',
    stored,
  );

/**
 * Invites lie directly below the root, so the aux class gets the root itself and not a nested
 * document.
 */
const readInvite = (stored: DocumentData) =>
  readStored(
    ({ db, root }) =>
      new FirebaseLoginInviteModelRepository(new FirebaseLoginInviteAuxClass(root, db)),
    'remoteLoginInvites/i1',
    stored,
  );

describe('topics and remote login invites', () => {
  it.each<[string, DocumentData]>([
    ['an empty document', {}],
    [
      'every key',
      {
        isActive: true,
        isWhiteList: false,
        name: 'Treinadores',
        notifyByPush: true,
        shortDescription: 's',
        longDescription: 'l',
      },
    ],
  ])('read a topic with %s as the same empty model', async (_, stored) => {
    const { model } = await readTopic(stored);
    expect(model).not.toBeNull();
    // `Object.keys` lists a key even when its value is undefined, so this also rules out stored
    // fields carried over as empty ones.
    expect(Object.keys(model!)).toEqual(['remoteRepository']);
  });

  // The last column settles both checks: a readable document logs 0 failures, an unreadable one 1.
  // Nothing is coerced, so neither 123 as a token nor 'true' as a flag is accepted.
  it.each<[string, typeof readTopic | typeof readInvite, DocumentData, boolean]>([
    ['an invite with its keys', readInvite, { email: 'a@x.com', token: 't', userID: 'u1' }, true],
    ['an invite whose token is a number', readInvite, { token: 123 }, false],
    ['a topic whose name is a list', readTopic, { name: [] }, false],
    ['a topic whose flag is a text', readTopic, { isActive: 'true' }, false],
  ])('read %s', async (_, read, stored, readable) => {
    log = captureDeveloperLog();
    const { document } = await read(stored);
    expect(document !== null).toBe(readable);
    expect(log.conversionFailures()).toBe(readable ? 0 : 1);
  });
});
