import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getISODay } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { ClassesManager } from '@/kavro/controllers/classes/classes_manager';
import { IRemoteStatefulScheduleModels } from '@/kavro_services/remote_states/schedule/remote_stateful_schedule_models';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { SEED_GYM_ID, SEED_TRAINER } from '@/local_backend/seed/accounts';
import { CREATE_GRID_FORM_SCREEN } from './grid_route_names';
import { gridScreens, type GridWorld } from './grid_testing.test_support';
import {
  GRID_NAME_MAX_LENGTH,
  GridTexts,
  ScheduleGridScreen,
  gridNameProblem,
} from './schedule_grid_screen';

const screens = gridScreens(SEED_TRAINER.uid);

async function liveSchedule(world: GridWorld, id: string): Promise<ScheduleModel> {
  const gym = world.controllers.gymManager.gymState.currentGym!;
  const repository = world.root.locator.get(
    IScheduleRemoteRepository,
    gym.remoteRepository ?? undefined,
    SEED_GYM_ID,
  );
  const listener = world.root.locator.get(IRemoteStatefulScheduleModels, repository);
  return firstValueFrom(listener.get(id).pipe(filter((s): s is ScheduleModel => s !== null)));
}

const timelineTimes = (within_: ReturnType<typeof within>) =>
  within_
    .queryAllByTestId('timeline-class')
    .map((card: HTMLElement) => card.querySelector('.kavro-grid-class-time')?.textContent ?? '');

describe('the grid name', () => {
  it.each([
    ['empty', '', GridTexts.nameMissing],
    ['only spaces', '   ', GridTexts.nameMissing],
    ['one letter', 'A', undefined],
    ['as long as the back end keeps', 'a'.repeat(GRID_NAME_MAX_LENGTH), undefined],
    ['that long with spaces around', `  ${'a'.repeat(GRID_NAME_MAX_LENGTH)}  `, undefined],
    ['one character longer', 'a'.repeat(GRID_NAME_MAX_LENGTH + 1), GridTexts.nameTooLong],
  ])('%s', (_case, text, problem) => {
    expect(gridNameProblem(text)).toBe(problem);
  });
});

describe('ScheduleGridScreen', () => {
  it('shows the default schedule first, the others under their heading, and today’s classes', async () => {
    await screens.open(<ScheduleGridScreen />);
    const daily = screen.getByTestId('daily-view');
    const cards = await within(daily).findAllByTestId('grid-card', {}, { timeout: 5000 });
    expect(cards.map((card) => within(card).getByText(/^Grade/).textContent)).toEqual([
      'Grade Principal',
      'Grade de Férias',
      'Grade Intensiva',
    ]);
    // Each card is read as all it shows: name, days, hours, class length and capacity.
    for (const card of cards) {
      expect(card).toHaveAccessibleName(/^Grade [^]*-[^]*\d\d:\d\d[^]*\d+min\s*\d+ alunos$/);
    }
    expect(within(daily).getAllByText('Grade Padrão')).toHaveLength(1);
    expect(within(daily).getAllByText('Outras grades')).toHaveLength(1);
    expect(within(daily).getByText(GridTexts.today)).toBeInTheDocument();

    // Today's chip is the chosen one, and the seed's classes of every day are on the line, in
    // order (the home seed adds two more today, at times that follow the clock).
    const chips = within(daily).getAllByTestId('weekday-chip');
    const today = getISODay(new Date()) - 1;
    expect(chips[today]).toHaveAttribute('aria-pressed', 'true');
    await waitFor(
      () => expect(within(daily).getAllByTestId('timeline-class').length).toBeGreaterThanOrEqual(3),
      { timeout: 5000 },
    );
    const times = within(daily)
      .getAllByTestId('timeline-class')
      .map((card) => card.querySelector('.kavro-grid-class-time')?.textContent ?? '');
    expect(times).toEqual(expect.arrayContaining(['00:00', '07:00', '18:30']));
    expect(times).toEqual([...times].sort());

    const other = (today + 1) % 7;
    await userEvent.click(chips[other]);
    expect(within(daily).getAllByTestId('weekday-chip')[other]).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(daily).getAllByTestId('weekday-chip')[today]).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await waitFor(() => expect(within(daily).getAllByTestId('timeline-class')).toHaveLength(3), {
      timeout: 5000,
    });
  });

  it("follows an activation of another schedule for today on today's timeline", async () => {
    const { world } = await screens.open(<ScheduleGridScreen />);
    const daily = within(screen.getByTestId('daily-view'));
    await waitFor(() => expect(timelineTimes(daily)).toContain('00:00'), { timeout: 5000 });

    const intensive = await liveSchedule(world, 'grade-intensiva');
    await intensive.activateForDay(new Date());
    // What the week's classes say of today once the activation arrives, as the home tab shows it.
    const today = world.controllers.classesManager.days.get(ClassesManager.getDayKey(new Date()));
    await waitFor(() => expect(today?.schedule?.id).toBe('grade-intensiva'), { timeout: 5000 });
    await waitFor(() => expect(today?.classes.some((c) => c?.secondsOfDay === 0)).toBe(false), {
      timeout: 5000,
    });
    const expected = [...(today?.classes ?? [])]
      .map((c) => c?.secondsOfDay ?? 0)
      .sort((a, b) => a - b)
      .map((seconds) =>
        [Math.trunc(seconds / 3600), Math.trunc(seconds / 60) % 60]
          .map((part) => String(part).padStart(2, '0'))
          .join(':'),
      );
    expect(expected.length).toBeGreaterThan(0);

    await waitFor(() => expect(timelineTimes(daily)).toEqual(expected), { timeout: 5000 });
    expect(daily.getAllByText('Grade Intensiva').length).toBeGreaterThan(0);
  });

  it('shows the week’s class times in the weekly view', async () => {
    await screens.open(<ScheduleGridScreen />);
    await userEvent.click(screen.getByRole('tab', { name: GridTexts.weekly }));
    const weekly = screen.getByTestId('weekly-view');
    await waitFor(() =>
      expect(
        within(weekly)
          .getAllByTestId('hour-matrix-row')
          .map((row) => row.querySelector('th')?.textContent),
      ).toEqual(expect.arrayContaining(['00:00', '07:00', '18:30'])),
    );
    // The default schedule's 07:00 class runs every day (the home seed's rows follow the clock).
    const row = within(weekly)
      .getAllByTestId('hour-matrix-row')
      .find((candidate) => candidate.querySelector('th')?.textContent === '07:00');
    expect(row?.querySelectorAll('td[data-checked]')).toHaveLength(7);
  });

  it('asks for a name before it opens the wizard', async () => {
    const { kit } = await screens.open(<ScheduleGridScreen />);
    await userEvent.click(screen.getByRole('button', { name: GridTexts.create }));
    await userEvent.click(screen.getByRole('button', { name: GridTexts.create }));
    const dialog = kit.topDialog();
    await userEvent.click(dialog.getByRole('button', { name: GridTexts.continue }));
    expect(await dialog.findByText(GridTexts.nameMissing)).toBeInTheDocument();
    expect(kit.names()).not.toContain(CREATE_GRID_FORM_SCREEN);

    await userEvent.type(dialog.getByRole('textbox'), 'Grade de Verão');
    await userEvent.click(dialog.getByRole('button', { name: GridTexts.continue }));
    await waitFor(() => expect(kit.names().at(-1)).toBe(CREATE_GRID_FORM_SCREEN));
    // The wizard's module loads on first use.
    expect(await screen.findByText('Grade de Verão', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('shows the empty state once the gym is gone', async () => {
    await screens.open(<ScheduleGridScreen />);
    await screen.findAllByTestId('grid-card', {}, { timeout: 5000 });
    screens.world.controllers.gymManager.gymState.reset();
    expect(await screen.findAllByTestId('grid-empty')).toHaveLength(2);
    expect(screen.getAllByText(GridTexts.empty)).toHaveLength(2);
  });
});
