import { act, cleanup, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Gym, GymModel } from '@/kavro_services/entities/gym_model';
import { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import type { AppRoot } from '@/kavro/composition/app_root';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import {
  SEED_GYM_ID,
  SEED_PENDING_STUDENT,
  SEED_STUDENT,
  SEED_TRAINER,
} from '@/local_backend/seed/accounts';
import { SEED_ROOT, SEED_SCHEDULE_ID, seedClassID } from '@/local_backend/seed/seed_data';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { DocumentData } from '@/platform/docdb/types';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import { statusEnumToString, useCoverAddress } from './checkin_screen_parts';
import { StudentCheckinScreen } from './student_checkin_screen';
import { TrainerCheckinScreen } from './trainer_checkin_screen';

const carla = SEED_STUDENT.uid;
const diego = SEED_PENDING_STUDENT.uid;
const ana = SEED_TRAINER.uid;
const WAIT = { timeout: 5000 };

// A weekday morning that runs on: the seed's classes of today stay today's through every test.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 6, 10, 0), shouldAdvanceTime: true });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const classID = (key: string) => seedClassID(key, new Date().getDay());
const sessionsPath = (key: string) =>
  `${SEED_ROOT}/gyms/${SEED_GYM_ID}/schedules/${SEED_SCHEDULE_ID}/classes/${classID(key)}/classSessions`;

/** The app signed in as the user, the seed gym as the current one. */
async function startAs(userId: string, database = new MemoryDocumentDatabase()) {
  const root = await startTestAppRoot({ database, signedInUserId: userId });
  const gyms = root.locator.get(IGymRemoteRepository);
  const manager = root.controllers.gymManager;
  const model = new GymModel({
    id: SEED_GYM_ID,
    name: 'Academia',
    isParticipatingInBetaTesting: false,
  });
  model.setRemoteRepository(gyms);
  runInAction(() => (manager.gymState.currentGym = Gym.fromModel(model)));
  return { root, database };
}

async function seedClass(root: AppRoot, key: string) {
  const gyms = root.locator.get(IGymRemoteRepository);
  const schedules = root.locator.get(IScheduleRemoteRepository, gyms, SEED_GYM_ID);
  return root.locator.get(IClassRemoteRepository, schedules, SEED_SCHEDULE_ID).get(classID(key));
}

/** Types the PIN into the band-PIN dialog and submits it; answers the feedback dialog. */
async function checkInWith(kit: Awaited<ReturnType<typeof renderScreen>>, pin: string) {
  await userEvent.click(await screen.findByTestId('checkin-button', {}, WAIT));
  await userEvent.type(
    await screen.findByRole('textbox', { name: 'Insira o pin da sua pulseira' }),
    pin,
  );
  await userEvent.click(
    within(screen.getByTestId('code-dialog')).getByRole('button', { name: 'Continuar' }),
  );
  await waitFor(() => expect(kit.names().at(-1)).toBe('FEEDBACK_DIALOG'), WAIT);
  return kit.topDialog();
}

async function closeFeedback(kit: Awaited<ReturnType<typeof renderScreen>>, label: string) {
  await userEvent.click(kit.topDialog().getByRole('button', { name: label }));
  await waitFor(() => expect(kit.names().at(-1)).toBe('TEST_SCREEN'), WAIT);
}

async function openSession(
  database: MemoryDocumentDatabase,
  key: string,
): Promise<{ id: string; data: DocumentData }> {
  await waitFor(
    async () =>
      expect((await database.collection(sessionsPath(key)).get()).docs.length).toBeGreaterThan(0),
    WAIT,
  );
  const doc = (await database.collection(sessionsPath(key)).get()).docs.find(
    (d) => d.data()['status'] !== 'FINISHED',
  );
  if (!doc) throw new Error('no open class session');
  return { id: doc.id, data: doc.data() };
}

describe('statusEnumToString', () => {
  it.each([
    ['AWAITING_APPROVAL', 'Esperando aprovação'],
    ['CHECKIN_DONE', 'Aprovado'],
    ['IN_CLASS', 'Aprovado'],
    ['PAUSED', 'Aprovado'],
    ['FINISHED', 'Aprovado'],
    ['QUIT', 'Cancelado'],
    ['NONE', 'Estado inválido'],
    ['CANCELLED', 'Estado inválido'],
    [undefined, 'Estado inválido'],
  ] as const)('%s reads %s', (status, text) => {
    expect(statusEnumToString(status as never)).toBe(text);
  });
});

/** Carla's check-in screen of today's all-day class, once she has checked in with the PIN. */
async function carlaCheckedIn(pin: string) {
  const { root, database } = await startAs(carla);
  const classModel = await seedClass(root, 'treino-livre');
  const kit = await renderScreen(
    <StudentCheckinScreen classModel={classModel} scheduleID={SEED_SCHEDULE_ID} />,
    { root },
  );
  await checkInWith(kit, pin);
  await closeFeedback(kit, 'Ok, vamos lá!');
  await waitFor(() => expect(screen.getByTestId('own-status')).toHaveTextContent('Aprovado'), WAIT);
  return { kit, database };
}

/** The band management screen once it shows a training session's band. */
async function bandScreen(): Promise<HTMLElement> {
  let element: HTMLElement | null = null;
  await waitFor(() => {
    element = document.getElementById('band-management-screen');
    expect(element).not.toBeNull();
    expect(within(element as HTMLElement).getByLabelText('Pulseira atual')).not.toHaveTextContent(
      '??',
    );
  }, WAIT);
  return element as unknown as HTMLElement;
}

describe('StudentCheckinScreen', () => {
  it('shows an empty class, then the own check-in after a wrong and a right PIN', async () => {
    const { root, database } = await startAs(carla);
    const classModel = await seedClass(root, 'treino-livre');
    const kit = await renderScreen(
      <StudentCheckinScreen classModel={classModel} scheduleID={SEED_SCHEDULE_ID} />,
      { root },
    );

    expect(
      await screen.findByText(
        'Ninguém chegou ainda? Abra as portas da turma e faça o primeiro check-in!',
        {},
        WAIT,
      ),
    ).toBeInTheDocument();
    expect(screen.getByTestId('checkin-count')).toHaveTextContent('0/30 alunos');
    await waitFor(() => expect(screen.queryByText('Meu check-in')).toBeNull(), WAIT);

    const wrong = await checkInWith(kit, '99');
    expect(wrong.getByText('Erro ao realizar check-in')).toBeInTheDocument();
    await closeFeedback(kit, 'Continuar');

    const right = await checkInWith(kit, '01');
    expect(right.getByText('Check-in realizado com sucesso!')).toBeInTheDocument();
    expect(right.getByText('Bom treino!')).toBeInTheDocument();
    await closeFeedback(kit, 'Ok, vamos lá!');

    expect(await screen.findByText('Meu check-in', {}, WAIT)).toBeInTheDocument();
    await waitFor(
      () => expect(screen.getByTestId('own-status')).toHaveTextContent('Aprovado'),
      WAIT,
    );
    expect(within(screen.getByTestId('own-checkin')).getByTestId('band-pin')).toHaveTextContent(
      '01',
    );
    expect(screen.getByTestId('checkin-count')).toHaveTextContent('1/30 alunos');
    // Only she is in: no participants section.
    expect(screen.queryAllByTestId('grid-card').map((c) => c.textContent)).toEqual([]);
    expect(screen.queryByText('Participantes')).toBeNull();
    const session = await openSession(database, 'treino-livre');
    expect(
      (session.data['trainingSessions'] as DocumentData[]).map(
        (e) => (e['userSnippet'] as DocumentData)['id'],
      ),
    ).toEqual([carla]);
  });

  it('lists the others without the own entry and QUIT ones, and counts all but the QUIT ones', async () => {
    const { root, database } = await startAs(carla);
    const classModel = await seedClass(root, 'treino-livre');
    const entry = (id: string, name: string, status: string, bandPin: string) => ({
      userSnippet: { id, name },
      status,
      bandPin,
      kcalBurned: null,
      rank: null,
      score: null,
    });
    const today = new Date();
    await database.doc(`${sessionsPath('treino-livre')}/hoje`).set({
      status: 'RUNNING',
      scheduledTo: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      createdAt: today,
      capacity: 30,
      trainingSessions: [
        entry(carla, 'Carla', 'CHECKIN_DONE', '1'),
        entry(diego, 'diego alves', 'IN_CLASS', '2'),
        entry('x1', 'Rui', 'QUIT', '3'),
        entry(ana, 'Ana', 'AWAITING_APPROVAL', '4'),
      ],
    });
    await renderScreen(
      <StudentCheckinScreen classModel={classModel} scheduleID={SEED_SCHEDULE_ID} />,
      { root },
    );
    await waitFor(
      () => expect(screen.getByTestId('checkin-count')).toHaveTextContent('3/30 alunos'),
      WAIT,
    );
    expect(screen.getByText('Participantes')).toBeInTheDocument();
    const cards = screen.getAllByTestId('grid-card');
    expect(cards.map((card) => within(card).getByTestId('band-pin').textContent)).toEqual([
      '02',
      '04',
    ]);
    expect(screen.getByText('Diego')).toBeInTheDocument();
    expect(screen.queryByText('Rui')).toBeNull();
  });

  it('removes the own check-in from the sheet, and keeps the screen with the error when that fails', async () => {
    const { kit, database } = await carlaCheckedIn('1');

    // The entry no longer counts as checked in on the back end: the removal is refused.
    const session = await openSession(database, 'treino-livre');
    const entries = session.data['trainingSessions'] as DocumentData[];
    await database.doc(`${sessionsPath('treino-livre')}/${session.id}`).update({
      trainingSessions: entries.map((e) => ({ ...e, status: 'FINISHED' })),
    });
    await userEvent.click(
      within(screen.getByTestId('own-checkin')).getByRole('button', { name: 'Mais opções' }),
    );
    const sheet = kit.topDialog();
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Gerenciar pulseira'),
        expect.stringContaining('Editar PAR-Q'),
        expect.stringContaining('Remover check-in'),
      ]),
    );
    await userEvent.click(sheet.getByText('Remover check-in'));
    await userEvent.click(kit.topDialog().getByRole('button', { name: 'Remover' }));
    await waitFor(() => expect(kit.names()).toEqual(['TEST_SCREEN', 'FEEDBACK_DIALOG']), WAIT);
    expect(kit.topDialog().getByText('Erro ao remover checkin')).toBeInTheDocument();
    await closeFeedback(kit, 'Continuar');

    // Checked in again on the back end: the removal goes through and the screen follows it.
    await database
      .doc(`${sessionsPath('treino-livre')}/${session.id}`)
      .update({ trainingSessions: entries });
    await userEvent.click(
      within(screen.getByTestId('own-checkin')).getByRole('button', { name: 'Mais opções' }),
    );
    await userEvent.click(kit.topDialog().getByText('Remover check-in'));
    await userEvent.click(kit.topDialog().getByRole('button', { name: 'Remover' }));
    await waitFor(
      () => expect(screen.getByTestId('own-status')).toHaveTextContent('Cancelado'),
      WAIT,
    );
    expect(within(screen.getByTestId('own-checkin')).getByText('Sem pulseira')).toBeInTheDocument();
    expect(kit.names()).toEqual(['TEST_SCREEN']);

    await userEvent.click(
      within(screen.getByTestId('own-checkin')).getByRole('button', { name: 'Mais opções' }),
    );
    expect(kit.topDialog().queryByText('Remover check-in')).toBeNull();
    expect(kit.topDialog().getByText('Editar PAR-Q')).toBeInTheDocument();
  });

  it('opens the band of her own check-in from the sheet', async () => {
    const { kit } = await carlaCheckedIn('5');
    await userEvent.click(
      within(screen.getByTestId('own-checkin')).getByRole('button', { name: 'Mais opções' }),
    );
    await userEvent.click(kit.topDialog().getByText('Gerenciar pulseira'));
    await waitFor(() => expect(kit.names().at(-1)).toBe('BANDS_MANAGEMENT_SCREEN'), WAIT);
    const band = await bandScreen();
    expect(within(band).getByText('5')).toBeInTheDocument();
    expect(within(band).getByText('Carla Mendes')).toBeInTheDocument();
  });
});

describe('TrainerCheckinScreen', () => {
  it('lists the check-ins by status and removes one, which leaves the tab and the count', async () => {
    const database = new MemoryDocumentDatabase();
    const student = await startAs(carla, database);
    const studentKit = await renderScreen(
      <StudentCheckinScreen
        classModel={await seedClass(student.root, 'treino-livre')}
        scheduleID={SEED_SCHEDULE_ID}
      />,
      { root: student.root },
    );
    await checkInWith(studentKit, '1');
    cleanup();
    await student.root.seams.auth.signOut();

    const { root } = await startAs(ana, database);
    const kit = await renderScreen(
      <TrainerCheckinScreen
        classModel={await seedClass(root, 'treino-livre')}
        scheduleID={SEED_SCHEDULE_ID}
      />,
      { root },
    );
    await waitFor(
      () => expect(screen.getByTestId('checkin-count')).toHaveTextContent('1/30 alunos'),
      WAIT,
    );
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Aprovados');
    expect(within(screen.getByRole('tabpanel')).getByText('Carla')).toBeInTheDocument();

    await userEvent.click(
      within(screen.getByRole('tabpanel')).getByRole('button', { name: 'Mais opções' }),
    );
    await userEvent.click(kit.topDialog().getByText('Remover check-in'));
    await userEvent.click(kit.topDialog().getByRole('button', { name: 'Remover' }));
    await waitFor(
      () => expect(screen.getByTestId('checkin-count')).toHaveTextContent('0/30 alunos'),
      WAIT,
    );
    expect(within(screen.getByRole('tabpanel')).queryByText('Carla')).toBeNull();
    expect(kit.names()).toEqual(['TEST_SCREEN']);
  });
});

describe('useCoverAddress', () => {
  /** Pictures the hook tries, each failing when told to. */
  function stubPictures() {
    const tried: { src: string; onerror: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null;
        set src(value: string) {
          tried.push(this as unknown as { src: string; onerror: (() => void) | null });
          Object.defineProperty(this, 'address', { value, configurable: true });
        }
        get src(): string {
          return (this as unknown as { address?: string }).address ?? '';
        }
      },
    );
    return tried;
  }
  afterEach(() => vi.unstubAllGlobals());

  it('gives the default cover without an address, and after the picture fails to load', () => {
    const tried = stubPictures();
    const { result, rerender } = renderHook(({ url }) => useCoverAddress(url), {
      initialProps: { url: '' as string | null },
    });
    expect(result.current).toBe(DEFAULT_CLASS_COVER_URL);
    expect(tried).toEqual([]);

    rerender({ url: 'http://127.0.0.1:9/capa.jpg' });
    expect(result.current).toBe('http://127.0.0.1:9/capa.jpg');
    act(() => tried[0].onerror?.());
    expect(result.current).toBe(DEFAULT_CLASS_COVER_URL);

    // Another address is tried again.
    rerender({ url: 'http://127.0.0.1:9/outra.jpg' });
    expect(result.current).toBe('http://127.0.0.1:9/outra.jpg');
    expect(tried.map((picture) => picture.src)).toEqual([
      'http://127.0.0.1:9/capa.jpg',
      'http://127.0.0.1:9/outra.jpg',
    ]);
  });
});
