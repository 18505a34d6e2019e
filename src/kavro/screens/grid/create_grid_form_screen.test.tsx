/*
 * Drives the grid wizard through its visible controls and checks both the screen and the stored
 * result. The first test goes through all the pages and then reads the new schedule and its
 * classes from the database. The second follows a range that ends at midnight, and the third
 * checks that leaving asks for confirmation. Small helpers find the pages and work the time wheel,
 * which must be opened by a click on a time before it can be turned, and confirmed before the next
 * step.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { YES_OR_NO_DIALOG_ROUTE } from '@/kavro/components/dialogs/yes_or_no_dialog';
import { SEED_GYM_ID, SEED_TRAINER } from '@/local_backend/seed/accounts';
import { SEED_ROOT } from '@/local_backend/seed/seed_data';
import { CreateGridFormScreen, FormTexts } from './create_grid_form_screen';
import { CREATE_GRID_FORM_SCREEN } from './grid_route_names';
import { gridScreens } from './grid_testing.test_support';
import { openGridForm } from './schedule_grid_screen';
import { HoursTexts } from './weekday_hours_page';

const screens = gridScreens(SEED_TRAINER.uid);

/**
 * Collection the wizard is expected to write to. The classes of a grid are read from a
 * subcollection below the same path.
 */
const SCHEDULES = `${SEED_ROOT}/gyms/${SEED_GYM_ID}/schedules`;
/**
 * The wizard keeps all its pages mounted at once, so a lookup by test id can be confined to one of
 * them by index, with 0 for the covers.
 */
const page = (index: number) => screen.getByTestId(`form-page-${index}`);
const mainButton = (label: string) => screen.getByRole('button', { name: label });

/**
 * Turns only the hour wheel and leaves the minutes alone. The lookup waits for the dialog to
 * appear, and the key events are then fired one by one on the same element.
 */
async function turnWheel(key: string, times: number) {
  const hour = await screen.findByRole('spinbutton', { name: 'Hora' });
  for (let i = 0; i < times; i++) fireEvent.keyDown(hour, { key });
}

/**
 * Waits for the dialog to disappear after confirming, so the next lookup or click cannot meet the
 * old one.
 */
async function confirmWheel() {
  const dialog = await screen.findByTestId('wheel-picker-dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
  await waitFor(() => expect(screen.queryByTestId('wheel-picker-dialog')).toBeNull());
}

describe('CreateGridFormScreen', () => {
  it('builds a grid page by page and creates it with its classes', async () => {
    const { world, kit } = await screens.open(<CreateGridFormScreen gridName="Grade de Teste" />, {
      routeName: CREATE_GRID_FORM_SCREEN,
    });
    // The seed's covers of the default folder and of the gym.
    await waitFor(() => expect(within(page(0)).getAllByTestId('cover-thumb')).toHaveLength(4));
    // Three steps lead from the covers past duration and capacity to the weekday hours.
    await userEvent.click(mainButton(FormTexts.continue));
    await userEvent.click(mainButton(FormTexts.continue));
    await userEvent.click(mainButton(FormTexts.continue));

    const monday = within(screen.getByTestId('weekday-card-0'));
    expect(monday.getByText(HoursTexts.none)).toBeInTheDocument();
    await userEvent.click(monday.getByRole('button', { name: HoursTexts.add }));
    // A new range starts at 00:00 and lasts one class, which is 50 minutes by default.
    expect(monday.getByRole('button', { name: 'Final 00:50' })).toBeInTheDocument();
    // A start past the end moves the whole range.
    await userEvent.click(monday.getByRole('button', { name: 'Início 00:00' }));
    // Six turns bring the start to 06:00, later than the end at 00:50. The end follows to 06:50,
    // keeping the 50 minutes.
    await turnWheel('ArrowUp', 6);
    await confirmWheel();
    expect(monday.getByRole('button', { name: 'Final 06:50' })).toBeInTheDocument();

    const tuesday = within(screen.getByTestId('weekday-card-1'));
    // Tuesday has no range of its own yet and takes over Monday's.
    await userEvent.click(tuesday.getByRole('button', { name: HoursTexts.copy }));
    expect(tuesday.getByRole('button', { name: 'Início 06:00' })).toBeInTheDocument();

    await userEvent.click(mainButton(FormTexts.continue));
    const confirmation = within(screen.getByTestId('grid-confirmation'));
    // Two neighbouring days with equal hours are summed up as one day range and one time range.
    expect(confirmation.getByText('Segunda-Terça')).toBeInTheDocument();
    expect(confirmation.getByText('06:00-06:50')).toBeInTheDocument();
    await userEvent.click(mainButton(FormTexts.confirm));
    // The wizard's route leaves the stack only once creation has succeeded, so this wait must come
    // before the database is read.
    await waitFor(() => expect(kit.names()).not.toContain(CREATE_GRID_FORM_SCREEN), {
      timeout: 5000,
    });

    const database = world.root.seams.database;
    const schedules = await database
      .collection(SCHEDULES)
      .where('name', '==', 'Grade de Teste')
      .get();
    expect(schedules.size).toBe(1);
    const created = schedules.docs[0];
    // The duration is stored in seconds: 50 minutes times 60 is 3000.
    expect(created.data()).toMatchObject({
      dayRangeDescription: 'Segunda-Terça',
      timeRangesDescription: '06:00-06:50',
      baseDurationInSeconds: 3000,
      baseCapacity: 20,
    });
    const classes = await database.collection(`${SCHEDULES}/${created.id}/classes`).get();
    // One class per day and range. The query sets no order, so the names are sorted before
    // comparing.
    expect(classes.docs.map((doc) => doc.data().name).sort()).toEqual([
      'Segunda | 06:00',
      'Terça | 06:00',
    ]);
  });

  it('keeps a range ending at midnight when its end is confirmed without a turn', async () => {
    await screens.open(<CreateGridFormScreen gridName="Grade" />, {
      routeName: CREATE_GRID_FORM_SCREEN,
    });
    await userEvent.click(mainButton(FormTexts.continue));
    // 60-minute classes.
    for (let i = 0; i < 10; i++)
      await userEvent.click(screen.getByRole('button', { name: 'Aumentar duração em minutos' }));
    // Ten presses at one minute each took the default of 50 minutes to 60, so the range added
    // below runs from 00:00 to 01:00.
    await userEvent.click(mainButton(FormTexts.continue));
    await userEvent.click(mainButton(FormTexts.continue));
    const monday = within(screen.getByTestId('weekday-card-0'));
    await userEvent.click(monday.getByRole('button', { name: HoursTexts.add }));
    // 01:00 turned back once is 00:00, the end of the day.
    await userEvent.click(monday.getByRole('button', { name: 'Final 01:00' }));
    await turnWheel('ArrowDown', 1);
    await confirmWheel();
    // The end reads 24:00 and not 00:00, so it still lies after the start and the range covers the
    // whole day.
    expect(monday.getByRole('button', { name: 'Final 24:00' })).toBeInTheDocument();
    expect(monday.getByRole('button', { name: 'Início 00:00' })).toBeInTheDocument();
    await userEvent.click(monday.getByRole('button', { name: 'Final 24:00' }));
    // Confirming without a turn must give back 24:00. Were it taken as 00:00, the end would no
    // longer lie after the start.
    await confirmWheel();
    await userEvent.click(monday.getByRole('button', { name: 'Início 00:00' }));
    // The hour wheel wraps from 00 to 23, which leaves exactly one 60-minute class before
    // midnight.
    await turnWheel('ArrowDown', 1);
    await confirmWheel();
    expect(monday.getByRole('button', { name: 'Início 23:00' })).toBeInTheDocument();
    expect(monday.getByRole('button', { name: 'Final 24:00' })).toBeInTheDocument();
    await userEvent.click(mainButton(FormTexts.continue));
    expect(
      within(screen.getByTestId('grid-confirmation')).getByText('23:00-24:00'),
    ).toBeInTheDocument();
  });

  it('asks before the back gesture leaves, and leaves on "Sim"', async () => {
    const { kit } = await screens.open(<div>Grades</div>);
    // Opened on top of another screen through the real entry point, so the back guard is in place
    // and something remains below once the wizard has gone.
    kit.act(() => openGridForm(kit.navigator, 'Grade'));
    await screen.findByText(FormTexts.title, {}, { timeout: 5000 });
    await userEvent.click(mainButton(FormTexts.continue));
    await userEvent.click(mainButton(FormTexts.continue));
    // False means the gesture was refused; the guard has put the question on the stack instead.
    expect(kit.act(() => kit.navigator.maybePop())).toBe(false);
    expect(kit.names().at(-1)).toBe(YES_OR_NO_DIALOG_ROUTE);
    await userEvent.click(kit.topDialog().getByRole('button', { name: 'Não' }));
    expect(kit.names().at(-1)).toBe(CREATE_GRID_FORM_SCREEN);
    // The chevron goes back a page; on the first page it asks too.
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // From the third page two steps lead back to the first without a question. Only the next press
    // asks.
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(kit.names().at(-1)).toBe(CREATE_GRID_FORM_SCREEN);
    expect(screen.getByRole('tab', { name: 'Capa' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(kit.names().at(-1)).toBe(YES_OR_NO_DIALOG_ROUTE);
    expect(kit.topDialog().getByText(FormTexts.exitText)).toBeInTheDocument();
    await userEvent.click(kit.topDialog().getByRole('button', { name: 'Sim' }));
    // The dialog and the wizard must both be gone, leaving just the screen below.
    await waitFor(() => expect(kit.names()).toEqual(['TEST_SCREEN']));
  });
});
