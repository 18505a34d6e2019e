import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, type Preferences } from '@/platform/preferences';
import { captureDeveloperLog } from '@/kavro_services/repositories/common/testing';
import { UserRoles } from './user_roles';
import { UserRolesGymSnippet, type UserRolesModelFields } from './user_roles_model';

const gym = (id: string | undefined, name = `Academia ${id}`) =>
  new UserRolesGymSnippet({ id, name });

function makeRoles(
  lists: Partial<UserRolesModelFields> = {},
  preferences: Preferences = new MemoryPreferences(),
): UserRoles {
  return new UserRoles(
    { studentAt: [], trainerAt: [], adminAt: [], ownerOf: [], userID: 'u1', ...lists },
    () => preferences,
  );
}

let log: ReturnType<typeof captureDeveloperLog> | undefined;
afterEach(() => log?.restore());

describe('UserRoles gym lists', () => {
  it('lists the gyms in the walk order student, admin, trainer, owner, each once', () => {
    const roles = makeRoles({
      ownerOf: [gym('O')],
      trainerAt: [gym('G'), gym('T')],
      adminAt: [gym('G')],
      studentAt: [gym('H')],
    });
    expect(roles.allGyms.map((g) => g.id)).toEqual(['H', 'G', 'T', 'O']);
  });

  it('lists a gym named twice once, keeping its first place and its later entry', () => {
    const roles = makeRoles({ studentAt: [gym('A', 'antes'), gym('B'), gym('A', 'depois')] });
    expect(roles.studentAt.map((g) => [g.id, g.name])).toEqual([
      ['A', 'depois'],
      ['B', 'Academia B'],
    ]);
    expect(roles.allGyms).toHaveLength(2);
  });

  it('skips a gym without an id with the log line, in every map and test', () => {
    log = captureDeveloperLog();
    const roles = makeRoles({ trainerAt: [gym(undefined), gym('')], ownerOf: [gym(undefined)] });
    expect(roles.allGyms).toEqual([]);
    expect(roles.trainerAt).toEqual([]);
    expect(roles.ownerOf).toHaveLength(1);
    expect(roles.isTrainerAt('')).toBe(false);
    expect(
      log
        .lines()
        .filter((line) => line === 'Something is very broken, there is a gym without an id'),
    ).toHaveLength(3);
  });
});

describe('UserRoles role tests at a gym', () => {
  const roles = makeRoles({
    studentAt: [gym('S')],
    trainerAt: [gym('T')],
    adminAt: [gym('A')],
    ownerOf: [gym('O')],
  });

  it.each([
    // gym, student, trainer, admin, owner, adminOrAbove, trainerOrAbove
    ['S', true, false, false, false, false, false],
    ['T', false, true, false, false, false, true],
    ['A', false, false, true, false, true, true],
    ['O', false, false, false, true, true, true],
    ['elsewhere', false, false, false, false, false, false],
  ])('at %s', (id, student, trainer, admin, owner, adminOrAbove, trainerOrAbove) => {
    expect([
      roles.isStudentAt(id),
      roles.isTrainerAt(id),
      roles.isAdminAt(id),
      roles.isOwnerOf(id),
      roles.isAdminOrAboveAt(id),
      roles.isTrainerOrAboveAt(id),
    ]).toEqual([student, trainer, admin, owner, adminOrAbove, trainerOrAbove]);
  });
});

describe('UserRoles current gym', () => {
  it('takes the first student gym without a stored choice, and stores it', async () => {
    const preferences = new MemoryPreferences();
    const roles = makeRoles(
      { trainerAt: [gym('G')], adminAt: [gym('G')], studentAt: [gym('H')] },
      preferences,
    );

    expect(roles.isTrainer).toBe(false);
    expect(roles.isCurrentGymDetermined).toBe(false);
    expect(await roles.currentGymDetermined).toBe('H');

    expect(roles.isCurrentGymDetermined).toBe(true);
    expect(roles.currentGymID).toBe('H');
    expect(roles.isTrainerOrAbove).toBe(false);
    expect(roles.isTrainerOrAboveAt('G')).toBe(true);
    expect(roles.isStudent).toBe(true);
    expect(preferences.texts.get('currentGymID_u1')).toBe('H');
  });

  it('answers the tests without a gym id for the current gym once it is determined', async () => {
    const roles = makeRoles({ trainerAt: [gym('T')] });
    expect(roles.isTrainer).toBe(false);
    await roles.currentGymDetermined;
    expect(roles.isTrainer).toBe(true);
  });

  it.each([
    ['a gym the roles still name', 'B', 'B'],
    ['a gym the roles no longer name', 'gone', 'A'],
    ['the empty text', '', 'A'],
  ])('with %s stored, takes %s', async (_, stored, expected) => {
    const preferences = new MemoryPreferences({ currentGymID_u1: stored });
    const roles = makeRoles({ studentAt: [gym('A'), gym('B')] }, preferences);

    expect(await roles.getCurrentGymID()).toBe(expected);
    await roles.currentGymDetermined;
    expect(preferences.texts.get('currentGymID_u1')).toBe(expected);
  });

  it('reads the choice of its own user only', async () => {
    const preferences = new MemoryPreferences({ currentGymID_u2: 'B' });
    const roles = makeRoles({ studentAt: [gym('A'), gym('B')] }, preferences);
    expect(await roles.getCurrentGymID()).toBe('A');
  });

  it('gives a user without gyms no current gym, then the empty text, and stores the empty text', async () => {
    const preferences = new MemoryPreferences({ currentGymID_u1: 'gone' });
    const roles = makeRoles({}, preferences);

    expect(await roles.currentGymDetermined).toBeUndefined();
    expect(roles.currentGymID).toBe('');
    expect(await roles.getCurrentGymID()).toBe('');
    expect(preferences.texts.get('currentGymID_u1')).toBe('');
    expect([roles.isStudent, roles.isTrainerOrAbove, roles.isAdminOrAbove]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('keeps working in memory when the preferences fail, logging instead of rejecting', async () => {
    log = captureDeveloperLog();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const broken = new MemoryPreferences();
    broken.getString = () => Promise.reject(new Error('disk gone'));
    broken.setString = () => Promise.reject(new Error('disk full'));

    const roles = makeRoles({ adminAt: [gym('A')] }, broken);

    expect(await roles.currentGymDetermined).toBe('A');
    expect(roles.isAdmin).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log.lines()).toContain('Message: Unable to store the current gym in the preferences');
  });
});

describe('UserRoles.fromModel', () => {
  it('takes over the de-duplicated lists, the dates, the id and the user', async () => {
    const createdAt = new Date(2024, 1, 2);
    const model = makeRoles({
      studentAt: [gym('A'), gym('A')],
      ownerOf: [gym('O'), gym('O')],
      createdAt,
      id: 'roles',
    });
    const roles = UserRoles.fromModel(model, 'u9', () => new MemoryPreferences());

    expect(roles).toMatchObject({ userID: 'u9', createdAt, id: 'roles' });
    expect(roles.studentAt.map((g) => g.id)).toEqual(['A']);
    // The owner list is kept as given.
    expect(roles.ownerOf.map((g) => g.id)).toEqual(['O', 'O']);
    expect(await roles.getCurrentGymID()).toBe('A');
  });
});
