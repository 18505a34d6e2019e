/*
 * Checks the screen of a single schedule against a running test root, from the button through the
 * date picker to the stored document. Each screen test opens its own world, waits for the live
 * schedule of a given id and draws the screen with that model. Activation is then judged twice: by
 * the feedback dialog the user sees and by what the database holds. The picker's date limits are
 * tested separately, without a screen, against a fixed now.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format, startOfDay } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { describe, expect, it } from 'vitest';

import { IRemoteStatefulScheduleModels } from '@/kavro_services/remote_states/schedule/remote_stateful_schedule_models';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { SEED_GYM_ID, SEED_TRAINER } from '@/local_backend/seed/accounts';
import type { Timestamp } from '@/platform/docdb/types';
import { SEED_ROOT } from '@/local_backend/seed/seed_data';
import { pickedDay, pickableDays } from './date_picker_dialog';
import { gridScreens, type GridWorld } from './grid_testing.test_support';
import { GridVisualizeScreen, VisualizeTexts } from './grid_visualize_screen';

/**
 * Called at module level because it registers an afterEach that unmounts the screen and disposes
 * the controllers after each test.
 */
const screens = gridScreens(SEED_TRAINER.uid);

/**
 * Resolves with the first value that is not null, since the listener can emit null before the
 * schedule is there. The current gym must already be known, which gridWorld waits for.
 */
async function liveSchedule(w: GridWorld, id: string): Promise<ScheduleModel> {
  const gym = w.controllers.gymManager.gymState.currentGym!;
  const repository = w.root.locator.get(
    IScheduleRemoteRepository,
    gym.remoteRepository ?? undefined,
    SEED_GYM_ID,
  );
  const listener = w.root.locator.get(IRemoteStatefulScheduleModels, repository);
  return firstValueFrom(listener.get(id).pipe(filter((s): s is ScheduleModel => s !== null)));
}

/** The view of the live schedule with this id, changed first by `change` when given. */
const openView = (id: string, change?: (schedule: ScheduleModel) => void) =>
  screens.open(async (world) => {
    // The schedule can only be fetched once the world is running, so the view is built in a
    // callback instead of being passed ready-made.
    const schedule = await liveSchedule(world, id);
    // Changes the model itself before the first render, so the screen and its activation both see
    // the change.
    change?.(schedule);
    return <GridVisualizeScreen schedule={schedule} />;
  });

/**
 * Reads the document straight from the running world's database, past the model, so it shows what
 * was really written. It needs an open screen: before that, screens.world throws.
 */
const stored = async (id: string) =>
  (
    await screens.world.root.seams.database
      .doc(`${SEED_ROOT}/gyms/${SEED_GYM_ID}/schedules/${id}`)
      .get()
  ).data();

describe('pickable days', () => {
  // The afternoon hour matters: today must stay pickable although its midnight has passed, and the
  // picked day comes back as midnight, without the 15:30.
  const now = new Date(2026, 11, 26, 15, 30);
  // The last day comes from pickableDays itself, so the two far rows check the edge: that day is
  // accepted and the one after it gives null.
  const { last } = pickableDays(now);
  it.each([
    ['yesterday', '2026-12-25', null],
    ['today', '2026-12-26', new Date(2026, 11, 26)],
    ['tomorrow', '2026-12-27', new Date(2026, 11, 27)],
    ['7300 days ahead', format(last, 'yyyy-MM-dd'), last],
    ['7301 days ahead', format(addDays(last, 1), 'yyyy-MM-dd'), null],
    ['a day that does not exist', '2027-02-30', null],
    ['an empty field', '', null],
  ])('%s', (_name, text, expected) => {
    // The date 2027-02-30 must give null and not roll over into March.
    expect(pickedDay(text, now)).toEqual(expected);
  });
});

describe('GridVisualizeScreen', () => {
  it('shows the default schedule without the button to schedule it', async () => {
    await openView('default');
    expect(screen.getByText('Grade Principal')).toBeInTheDocument();
    expect(screen.getByText(VisualizeTexts.defaultKind)).toBeInTheDocument();
    expect(screen.getByText('60min')).toBeInTheDocument();
    expect(screen.getByText('20 alunos')).toBeInTheDocument();
    // The query variant answers null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: VisualizeTexts.schedule })).toBeNull();
  });

  it('activates the schedule for the confirmed day and says so', async () => {
    const { kit } = await openView('grade-ferias');
    expect(screen.getByText(VisualizeTexts.otherKind)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: VisualizeTexts.schedule }));
    // The screen takes its now from the real clock, so the test day must be relative to today; a
    // fixed date would drop out of the pickable range in time.
    const tomorrow = startOfDay(addDays(new Date(), 1));
    const input = within(await screen.findByTestId('date-picker-dialog')).getByLabelText('Data');
    await userEvent.clear(input);
    // A date field takes its value as yyyy-MM-dd, whatever format it displays.
    await userEvent.type(input, format(tomorrow, 'yyyy-MM-dd'));
    await userEvent.click(kit.topDialog().getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByTestId('feedback-dialog-SUCCESS')).toBeInTheDocument();
    const data = await stored('grade-ferias');
    const dateOf = (value: unknown) => (value as Timestamp).toDate();
    expect(dateOf(data?.['startAt'])).toEqual(tomorrow);
    // The activation covers one day, expected as exactly 86,400,000 milliseconds after the start.
    expect(dateOf(data?.['endAt'])).toEqual(new Date(tomorrow.getTime() + 86_400_000));
  });

  it('activates nothing when the picker is cancelled', async () => {
    const { kit } = await openView('grade-intensiva');
    // Read before any click, so the comparison at the end covers the whole document and not just
    // the dates.
    const before = await stored('grade-intensiva');
    await userEvent.click(screen.getByRole('button', { name: VisualizeTexts.schedule }));
    await screen.findByTestId('date-picker-dialog');
    await userEvent.click(kit.topDialog().getByRole('button', { name: 'Cancelar' }));
    // The picker has to be gone first; otherwise the next check would find the picker itself as a
    // dialog.
    await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await stored('grade-intensiva')).toEqual(before);
  });

  it('shows a failed write as an error', async () => {
    const { kit } = await openView('grade-ferias', (schedule) => {
      // No document has this id, so the activation fails. The id also differs from 'default',
      // which keeps the button on the screen.
      schedule.id = 'grade-que-nao-existe';
    });
    await userEvent.click(screen.getByRole('button', { name: VisualizeTexts.schedule }));
    await screen.findByTestId('date-picker-dialog');
    await userEvent.click(kit.topDialog().getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByTestId('feedback-dialog-ERROR')).toBeInTheDocument();
    expect(screen.getByText(VisualizeTexts.failedTitle)).toBeInTheDocument();
  });
});
