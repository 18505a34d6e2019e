import { afterEach, describe, expect, it } from 'vitest';
import { Sex } from '@/kavro_services/all_enums';
import { LocalStoreProvider } from '@/kavro_services/repositories/training_session/object_store/local_store_provider';
import {
  localUserProfileSex,
  newLocalUserProfileModelDocument,
} from './local_user_profile_model_document';

const provider = new LocalStoreProvider('user-profile-schema-test');
afterEach(() => provider.close());

describe('the local "userProfiles" collection', () => {
  it('is opened first, empty, with a store id and a hash index on the user id', async () => {
    const store = await provider.ready();
    expect(store.tables.map((table) => table.name)).toEqual(['userProfiles', 'TrainingSession']);
    const schema = store.userProfiles.schema;
    expect(schema.primKey).toMatchObject({ name: 'storeID', auto: true });
    expect(schema.indexes.map((index) => [index.name, index.unique ?? false])).toEqual([
      ['id', false],
    ]);
    expect(await store.userProfiles.count()).toBe(0);
  });

  it('gives a new record with every property absent, and two records of one user id', async () => {
    const store = await provider.ready();
    expect(newLocalUserProfileModelDocument()).toEqual({});
    await store.userProfiles.bulkAdd([{ id: 'u1' }, { id: 'u1', name: 'Ana' }]);
    expect(await store.userProfiles.where('id').equals('u1').count()).toBe(2);
    await store.userProfiles.clear();
  });

  it.each([
    ['M', Sex.M],
    ['F', Sex.F],
    ['f', null],
    [undefined, null],
  ])('reads the sex %s as %s', (sex, expected) => {
    expect(localUserProfileSex({ sex })).toBe(expected);
  });
});
