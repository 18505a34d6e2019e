import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/kavro/controllers/testing';
import { MemoryPreferences } from '@/platform/preferences';
import {
  openDexieBoxCollection,
  userBoxDatabaseName,
  type BoxCollection,
  type OpenBoxCollection,
} from './dexie_box_collection';
import { followSignedInUserBoxes, UserBoxes } from './user_boxes';

let run = 0;
/** Ids unique to each test, so that the IndexedDB databases of tests never meet. */
const userID = (name: string) => `${name}-${run}`;
afterEach(() => {
  run += 1;
});

/** The Dexie collection, with a record of which collections were opened and closed. */
function trackedOpening() {
  const opened: string[] = [];
  const closed: string[] = [];
  const open: OpenBoxCollection = async (id, names) => {
    opened.push(id);
    const collection = await openDexieBoxCollection(id, names);
    return {
      userID: collection.userID,
      box: (name) => collection.box(name),
      close: async () => {
        closed.push(id);
        await collection.close();
      },
    } satisfies BoxCollection;
  };
  return { open, opened, closed };
}

function makeBoxes(preferences = new MemoryPreferences()) {
  const tracked = trackedOpening();
  const boxes = new UserBoxes({
    openPreferences: () => preferences,
    openCollection: tracked.open,
  });
  return { boxes, preferences, ...tracked };
}

describe('userBoxDatabaseName', () => {
  it.each([
    ['aluna-carla', 'kavro_user_boxes_aluna-carla'],
    ['a.b/c d', 'kavro_user_boxes_a_2e_b_2f_c_20_d'],
    ['a_2e_', 'kavro_user_boxes_a_5f_2e_5f_'],
    ['joão', 'kavro_user_boxes_jo_e3_o'],
  ])('%j is stored as %j', (id, name) => {
    expect(userBoxDatabaseName(id)).toBe(name);
  });

  it('gives two different ids two different names', () => {
    expect(userBoxDatabaseName('a.b')).not.toBe(userBoxDatabaseName('a_2e_b'));
  });
});

describe('UserBoxes.openUserBoxCollection', () => {
  it('opens nothing without a user, then the collection named by the id that arrives', async () => {
    const { boxes, opened } = makeBoxes();
    await boxes.openUserBoxCollection(null);
    expect(boxes.isUserCollectionOpen).toBe(false);
    expect(opened).toEqual([]);

    await boxes.openUserBoxCollection(userID('ana'));
    expect(boxes.isUserCollectionOpen).toBe(true);
    expect(boxes.userCollectionBox?.userID).toBe(userID('ana'));
    expect(boxes.userHistoryBox).not.toBeNull();
  });

  it('keeps values across a close and a reopening of the same user', async () => {
    const { boxes } = makeBoxes();
    const when = new Date('2024-05-08T13:00:00.000Z');
    await boxes.openUserBoxCollection(userID('ana'));
    await boxes.userHistoryBox!.put('lastUpdate', when);

    await boxes.openUserBoxCollection(undefined);
    expect(boxes.isUserCollectionOpen).toBe(false);
    expect(boxes.userCollectionBox).toBeNull();
    expect(boxes.userHistoryBox).toBeNull();

    await boxes.openUserBoxCollection(userID('ana'));
    expect(await boxes.userHistoryBox!.get('lastUpdate')).toEqual(when);
  });

  it("closes A's boxes when B replaces A, so that B's values never reach A's box", async () => {
    const { boxes, closed } = makeBoxes();
    const [a, b] = [userID('ana'), userID('bruno')];
    await boxes.openUserBoxCollection(a);
    await boxes.userHistoryBox!.put('lastUpdate', 'of A');

    await boxes.openUserBoxCollection(b);
    expect(closed).toEqual([a]);
    expect(boxes.userCollectionBox?.userID).toBe(b);
    expect(await boxes.userHistoryBox!.get('lastUpdate')).toBeUndefined();
    await boxes.userHistoryBox!.put('lastUpdate', 'of B');

    await boxes.openUserBoxCollection(a);
    expect(await boxes.userHistoryBox!.get('lastUpdate')).toBe('of A');
  });

  it('lets a second request for the same user join the opening under way', async () => {
    const { boxes, opened } = makeBoxes();
    await Promise.all([
      boxes.openUserBoxCollection(userID('ana')),
      boxes.openUserBoxCollection(userID('ana')),
    ]);
    await boxes.openUserBoxCollection(userID('ana'));
    expect(opened).toEqual([userID('ana')]);
    expect(boxes.isUserCollectionOpen).toBe(true);
  });

  it('drops an opening overtaken by another user, and one overtaken by a sign-out', async () => {
    const { boxes, closed } = makeBoxes();
    const [a, b] = [userID('ana'), userID('bruno')];
    const first = boxes.openUserBoxCollection(a);
    await boxes.openUserBoxCollection(b);
    await first;
    expect(closed).toEqual([a]);
    expect(boxes.userCollectionBox?.userID).toBe(b);

    const third = boxes.openUserBoxCollection(userID('carla'));
    await boxes.openUserBoxCollection(null);
    await third;
    expect(boxes.isUserCollectionOpen).toBe(false);
    expect(boxes.userCollectionBox).toBeNull();
  });

  it('leaves the collection closed when opening fails, and passes the failure on', async () => {
    const boxes = new UserBoxes({
      openPreferences: () => new MemoryPreferences(),
      openCollection: async () => {
        throw new Error('disk full');
      },
    });
    await expect(boxes.openUserBoxCollection('ana')).rejects.toThrow('disk full');
    expect(boxes.isUserCollectionOpen).toBe(false);
  });
});

describe('the last update in the preferences', () => {
  it('reads and writes nothing before the preferences are open', async () => {
    const { boxes, preferences } = makeBoxes();
    await boxes.setUserHistoryLastUpdate('ana', new Date());
    expect(preferences.texts.size).toBe(0);
    await preferences.setString('ana_history_lastUpdate', '2024-05-08T13:00:00.000Z');
    expect(await boxes.getUserHistoryLastUpdate('ana')).toBeNull();
  });

  it.each<[string, string | null, string | null]>([
    ['an ISO-8601 text', '2024-05-08T13:00:00.000Z', '2024-05-08T13:00:00.000Z'],
    ['a text that is not a date', 'ontem', null],
    ['no stored text', null, null],
  ])('reads %s', async (_label, stored, expected) => {
    const { boxes, preferences } = makeBoxes();
    if (stored !== null) await preferences.setString('ana_history_lastUpdate', stored);
    await boxes.initSharedPreferences();
    expect((await boxes.getUserHistoryLastUpdate('ana'))?.toISOString() ?? null).toBe(expected);
  });

  it('writes the ISO-8601 text under the user id, and reads absent without a user', async () => {
    const { boxes, preferences } = makeBoxes();
    await boxes.initSharedPreferences();
    await boxes.setUserHistoryLastUpdate('ana', new Date('2024-05-08T13:00:00.000Z'));
    expect(preferences.texts.get('ana_history_lastUpdate')).toBe('2024-05-08T13:00:00.000Z');
    expect(await boxes.getUserHistoryLastUpdate(null)).toBeNull();
  });
});

describe('followSignedInUserBoxes', () => {
  it('opens, switches and closes the boxes and sets the analytics id on each change only', async () => {
    const { boxes } = makeBoxes();
    const analytics = { setUserId: vi.fn() };
    const id = observable.box<string | null>(userID('ana'));
    const dispose = followSignedInUserBoxes(() => id.get(), boxes, analytics);
    expect(analytics.setUserId).not.toHaveBeenCalled();

    runInAction(() => id.set(userID('bruno')));
    await until(() => expect(boxes.userCollectionBox?.userID).toBe(userID('bruno')));
    runInAction(() => id.set(null));
    await until(() => expect(boxes.isUserCollectionOpen).toBe(false));
    expect(analytics.setUserId.mock.calls).toEqual([[userID('bruno')], [null]]);
    dispose();
  });
});
