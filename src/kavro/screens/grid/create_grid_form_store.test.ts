import { describe, expect, it, vi } from 'vitest';

import type { UserState } from '@/kavro/controllers/user/user_state';
import { BlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import type { ScheduleCreation } from '@/kavro_services/services/schedules/schedule_creation';
import type { FileStorage } from '@/platform/storage/types';
import { CreateGridFormStore, FormErrors } from './create_grid_form_store';
import { TimeRange } from './time_ranges';

interface Options {
  /**
   * Passing undefined explicitly means a user without a current gym; leaving the key out gives
   * 'g1'.
   */
  gym?: string | undefined;
  user?: Partial<UserState>;
  folders?: Record<string, string[]>;
  listFails?: boolean;
  creation?: Pick<ScheduleCreation, 'run'>;
  /**
   * Takes the place of the upload service; the resolved text becomes the cover's address.
   */
  upload?: (file: unknown, gym: string) => Promise<string>;
}

function storeOf(options: Options = {}) {
  // The `in` check tells an explicit undefined from a missing key. With `??`, the cases without a
  // gym would silently get 'g1'.
  const gym = 'gym' in options ? options.gym : 'g1';
  // The spread comes last so that a test can blank a field, as { name: undefined } does. The cast
  // is needed because just the members the store reads are filled in.
  const userState = {
    id: 'u1',
    name: 'Ana Treinadora',
    photoURL: undefined,
    userRoles: { getCurrentGymID: async () => gym },
    ...options.user,
  } as unknown as UserState;
  const folders = options.folders ?? {};
  const storage: FileStorage = {
    upload: async () => {},
    // Rejects for the default folder as well as the gym's when listFails is set; an unknown folder
    // lists as empty.
    list: async (folder) => {
      if (options.listFails) throw new Error('unauthorized');
      return folders[folder] ?? [];
    },
    // The prefix makes a resolved address differ from its path, so the cover assertions prove that
    // downloadURL was applied.
    downloadURL: async (path) => `blob:${path}`,
  };
  const creation = options.creation ?? {
    run: vi.fn(async () => ({ scheduleID: 's1', classIDs: [] })),
  };
  return new CreateGridFormStore({
    gridName: 'Grade Nova',
    userState,
    storage,
    upload: options.upload ?? (async () => 'blob:new'),
    creation: creation as ScheduleCreation,
    // The week around this date runs from Monday 21 to Sunday 27 December, which is where the
    // expected class dates below come from.
    now: () => new Date(2026, 11, 26, 13), // a Saturday
  });
}

/**
 * Plays the overlay that create() expects. It returns the task's own promise, so a rejection
 * reaches create()'s catch block unchanged.
 */
const runNow = <T>(task: () => Promise<T>) => task();

describe('the wizard’s pages', () => {
  // Columns after the title: starting page, whether a cover is chosen, tapped label, expected
  // page.
  it.each([
    ['a label before a cover is chosen does nothing', 0, false, 3, 0],
    ['a label once a cover is chosen jumps there', 0, true, 3, 3],
    ['"Capa" goes back from any page', 4, false, 0, 0],
    ['"Capa" on the first page stays', 0, false, 0, 0],
  ])('%s', (_name, from, chosen, label, expected) => {
    const store = storeOf();
    if (chosen) store.chooseCover('blob:a');
    store.goTo(from);
    store.tapLabel(label);
    expect(store.page).toBe(expected);
  });

  it('leaves the cover page with the first listed cover when none was chosen', async () => {
    const store = storeOf({
      folders: {
        'gyms/default/images': ['gyms/default/images/a.svg'],
        'gyms/g1/images': ['gyms/g1/images/b.svg'],
      },
    });
    // Not awaited yet: loadCovers raises its flag before its first await, so the loading state can
    // be seen here synchronously.
    const loading = store.loadCovers();
    expect(store.coversLoading).toBe(true);
    await loading;
    expect(store.coversLoading).toBe(false);
    // The default folder's covers come before the gym's, and next() below relies on that order
    // when it takes the first one.
    expect(store.covers).toEqual(['blob:gyms/default/images/a.svg', 'blob:gyms/g1/images/b.svg']);
    store.next();
    expect([store.page, store.chosenCover]).toEqual([1, 'blob:gyms/default/images/a.svg']);
  });

  it('goes back one page with the chevron and hands the first page to the exit dialog', () => {
    const store = storeOf();
    store.goTo(2);
    // Array elements are evaluated left to right, so the page is read after back() has run.
    expect([store.back(), store.page]).toEqual([true, 1]);
    store.goTo(0);
    expect([store.back(), store.page]).toEqual([false, 0]);
  });

  it('keeps the class length at a minute or more, and the capacity at zero or more', () => {
    const store = storeOf();
    store.days[0].timeRanges = [TimeRange.between(0, 3600)];
    // The length starts at 50 minutes, so 49 steps bring it to 60 seconds. The other 11 would go
    // below a minute and are ignored.
    for (let i = 0; i < 60; i++) store.changeDuration(-1);
    expect(store.classDurationInSeconds).toBe(60);
    expect(store.days.every((day) => day.classDurationInSeconds === 60)).toBe(true);
    // changeDuration replaces the day objects, so this reads store.days again to show that the
    // hours carried over to the new ones.
    expect(store.days[0].timeRanges).toHaveLength(1);
    // From 20, the last five steps are clamped at zero. Zero can be reached here, and is refused
    // later, when the grid is sent.
    for (let i = 0; i < 25; i++) store.changeCapacity(-1);
    expect(store.capacity).toBe(0);
  });

  it('shows a failed cover listing on the error line', async () => {
    const store = storeOf({ listFails: true });
    await store.loadCovers();
    expect([store.covers, store.error, store.coversLoading]).toEqual([
      [],
      FormErrors.coversFailed,
      false,
    ]);
  });
});

describe('uploading a cover', () => {
  it('adds the uploaded cover and chooses it', async () => {
    const upload = vi.fn(async () => 'blob:uploaded');
    const store = storeOf({ upload });
    await store.uploadCover({ name: 'foto.jpg', arrayBuffer: async () => new ArrayBuffer(0) });
    expect(upload).toHaveBeenCalledWith(expect.anything(), 'g1');
    expect([store.covers, store.chosenCover]).toEqual([['blob:uploaded'], 'blob:uploaded']);
  });

  it.each([
    ['no current gym', { gym: undefined }, FormErrors.noGym],
    [
      'a failed upload',
      {
        // The expected line joins the description and the instruction, each closed by a full stop;
        // title and reason stay out of it.
        upload: async () => {
          throw new BlockingKavroException({
            uniqueIdentifier: 'UPLOAD_GYM_ASSET_IMAGE_UNKNOWN',
            userMessageTitle: 'Erro ao enviar o arquivo',
            userMessageDescription: 'Ocorreu um erro ao enviar a imagem',
            userMessageInstruction: 'Tente novamente',
            reason: 'x',
            logMessages: [],
          });
        },
      },
      'Ocorreu um erro ao enviar a imagem. Tente novamente.',
    ],
  ])('shows %s on the error line', async (_name, options, line) => {
    const store = storeOf(options as Options);
    await store.uploadCover({ name: 'foto.jpg', arrayBuffer: async () => new ArrayBuffer(0) });
    // The cover list is still empty, because a cover is added after the upload has resolved, not
    // before.
    expect([store.covers, store.error]).toEqual([[], line]);
  });
});

describe('creating the grid', () => {
  const withClasses = (store: CreateGridFormStore) => {
    store.chooseCover('blob:a');
    // Index 2 is Wednesday, since the week starts on Monday. Two hours hold two 60-minute classes,
    // at 06:00 and 07:00.
    store.days[2].timeRanges = [TimeRange.between(6 * 3600, 8 * 3600)];
    store.changeDuration(10); // 60 minutes
  };

  // withClasses makes the rest of the form valid, so the refusal can come from nothing but the
  // missing item.
  it.each([
    ['no gym', { gym: undefined }, true, FormErrors.signInAgain],
    ['no user name', { user: { name: undefined } }, true, FormErrors.signInAgain],
    ['no cover', {}, false, FormErrors.noCover],
  ])('refuses with %s', async (_name, options, cover, line) => {
    const store = storeOf(options as Options);
    withClasses(store);
    // Cleared after withClasses, which chooses a cover itself.
    if (!cover) store.chosenCover = null;
    expect(await store.create(runNow)).toBe(false);
    expect(store.error).toBe(line);
  });

  // Both accepted limits and the first value outside each of them.
  it.each([
    [0, false],
    [1, true],
    [1000, true],
    [1001, false],
  ])('with a capacity of %i, sends the grid: %s', async (capacity, sent) => {
    const run = vi.fn(async () => ({ scheduleID: 's1', classIDs: ['c1', 'c2'] }));
    const store = storeOf({ creation: { run } });
    withClasses(store);
    // changeCapacity takes a difference: from 20, a target of 1001 is a step of 981. The stepper
    // accepts it, and the refusal comes from create().
    store.changeCapacity(capacity - store.capacity);
    expect(store.capacity).toBe(capacity);
    expect(await store.create(runNow)).toBe(sent);
    expect(run).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(store.error).toBe(sent ? null : FormErrors.capacityRange);
  });

  it('refuses a week without a single class time', async () => {
    const run = vi.fn();
    const store = storeOf({ creation: { run } });
    store.chooseCover('blob:a');
    store.days[0].timeRanges = [TimeRange.between(0, 1800)]; // shorter than a 50-minute class
    // Cover and default capacity are valid, so the check reaches the planned classes and finds
    // none: 1800 seconds cannot hold a class of 3000.
    expect(await store.create(runNow)).toBe(false);
    expect(store.error).toBe(FormErrors.noClasses);
    expect(run).not.toHaveBeenCalled();
  });

  it('sends the schedule and one weekly class per start time, without a photo when there is none', async () => {
    const run = vi.fn(async () => ({ scheduleID: 's1', classIDs: ['c1', 'c2'] }));
    const store = storeOf({ creation: { run } });
    withClasses(store);
    expect(await store.create(runNow)).toBe(true);
    // The mock declares no parameters, so its recorded calls are typed as empty; the cast restores
    // the arguments of run.
    const [schedule, classes] = run.mock.calls[0] as unknown as Parameters<ScheduleCreation['run']>;
    expect(schedule).toEqual({
      name: 'Grade Nova',
      gymID: 'g1',
      coverURL: 'blob:a',
      baseDurationInSeconds: 3600,
      baseCapacity: 20,
      dayRangeDescription: 'Quarta-Quarta',
      timeRangesDescription: '06:00-08:00',
    });
    // The first occurrences fall on Wednesday 23, three days before the fixed clock: classes are
    // dated within the current week, even on a day already past.
    expect(classes.map((c) => [c.name, c.firstOcurrence, c.trainerPhotoURL])).toEqual([
      ['Quarta | 06:00', new Date(2026, 11, 23, 6), null],
      ['Quarta | 07:00', new Date(2026, 11, 23, 7), null],
    ]);
    expect(classes[0]).toMatchObject({
      capacity: 20,
      durationInSeconds: 3600,
      isRecurring: true,
      recurrenceType: 'WEEKLY',
      recurringInterval: 1,
      trainerID: 'u1',
      trainerName: 'Ana Treinadora',
    });
  });

  it('shows a failure and tries again through the same creation', async () => {
    const failure = new BlockingKavroException({
      uniqueIdentifier: 'CREATE_CLASS_ERROR_CREATING_CLASS',
      userMessageTitle: 'Erro ao criar aula',
      userMessageDescription: 'Aula não foi criada com sucesso',
      userMessageInstruction: 'Por favor, tente novament mais tarde',
      reason: 'x',
      logMessages: [],
    });
    // The three results are used up in order, one per try: a failure with a user message, a plain
    // error, then success.
    const run = vi
      .fn()
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce({ scheduleID: 's1', classIDs: [] });
    const store = storeOf({ creation: { run } });
    withClasses(store);
    expect(await store.create(runNow)).toBe(false);
    expect(store.error).toBe(
      'Aula não foi criada com sucesso. Por favor, tente novament mais tarde.',
    );
    expect(await store.create(runNow)).toBe(false);
    // A plain Error carries no text for the user, so its 'boom' is replaced by the generic line.
    expect(store.error).toBe(FormErrors.unknown);
    expect(await store.create(runNow)).toBe(true);
    expect(run).toHaveBeenCalledTimes(3);
  });
});
