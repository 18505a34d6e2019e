import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { ScriptedShareSheet } from '@/platform/share';
import { SEED_GYM_ID, SEED_STUDENT } from '@/local_backend/seed/accounts';
import { SEED_ROOT, SEED_SCHEDULE_ID } from '@/local_backend/seed/seed_data';
import { TrainingSessionStatus } from '@/kavro_services/all_enums/enums';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { TrainingSessionClassSessionSnippet } from '@/kavro_services/repositories/training_session/training_session_snippets';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { SHARE_SHEET_ROUTE } from './share/share_training_session_dialog';
import { TrainingSessionDetailsScreen } from './training_session_details_screen';

const WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

/** The student's "Treino Livre" of yesterday in the seed, as her history card knows it. */
function yesterdaysFreeTraining() {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12, 0);
  const classID = `treino-livre-${WEEKDAYS[day.getDay()]}`;
  const classSessionID = `${classID}-meio-dia-1`;
  const model = new TrainingSessionModel({
    id: SEED_STUDENT.uid,
    gymID: SEED_GYM_ID,
    scheduleID: SEED_SCHEDULE_ID,
    classID,
    classSessionID,
    status: TrainingSessionStatus.IN_CLASS,
    classSession: new TrainingSessionClassSessionSnippet({
      name: 'Treino Livre',
      scheduledTo: day,
    }),
  });
  const sessionPath = `${SEED_ROOT}/gyms/${SEED_GYM_ID}/schedules/${SEED_SCHEDULE_ID}/classes/${classID}/classSessions/${classSessionID}`;
  return {
    model,
    sessionPath,
    trainingPath: `${sessionPath}/trainingSessions/${SEED_STUDENT.uid}`,
  };
}

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

async function open(model: TrainingSessionModel) {
  const database = new MemoryDocumentDatabase();
  const root = await startTestAppRoot({ database, signedInUserId: SEED_STUDENT.uid });
  await root.controllers.start();
  const kit = await renderScreen(<TrainingSessionDetailsScreen trainingSession={model} />, {
    root,
  });
  cleanup = () => kit.view.unmount();
  return { kit, database, details: await screen.findByText('Meu treino') };
}

describe('training details', () => {
  it('fills in from the live documents and redraws when the back end changes them', async () => {
    const { model, sessionPath, trainingPath } = yesterdaysFreeTraining();
    const { database } = await open(model);

    expect(await screen.findByText('Aula finalizada')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Meu treino');
    expect(screen.getByRole('heading', { name: 'Treino Livre' })).toBeInTheDocument();
    const ranking = await screen.findByTestId('class-ranking');
    expect(within(ranking).getAllByTestId('ranking-row')).toHaveLength(6);
    expect(within(ranking).getAllByTestId('ranking-row')[3]).toHaveTextContent('#4Carla Mendes');
    expect(screen.getByTestId('stat-Pontuação')).toHaveTextContent('4º lugar');
    expect(screen.getByRole('button', { name: 'Compartilhar histórico' })).toBeInTheDocument();

    await database.doc(trainingPath).update({ rank: 0, status: 'IN_CLASS' });
    await database.doc(sessionPath).update({ ranking: [] });
    await waitFor(() => expect(screen.getByTestId('stat-Pontuação')).toHaveTextContent('1º lugar'));
    expect(screen.getByText('Em aula')).toBeInTheDocument();
    expect(screen.queryByTestId('class-ranking')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Compartilhar histórico' })).toBeNull();
  });

  it('shows the zone shares of the stored seconds', async () => {
    const { model } = yesterdaysFreeTraining();
    await open(model);
    await screen.findByText('Aula finalizada');
    const bars = screen.getAllByRole('meter');
    expect(bars.map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'Repouso',
      'Zona 1',
      'Zona 2',
      'Zona 3',
      'Zona 4',
      'Zona 5',
    ]);
    expect(bars.every((bar) => /^\d+(seg|min)$/.test(bar.getAttribute('aria-valuetext')!))).toBe(
      true,
    );
    expect(screen.getAllByTestId('ring-band').length).toBeGreaterThan(0);
  });

  it('shows a document that does not exist as an empty half', async () => {
    const { model } = yesterdaysFreeTraining();
    const missing = new TrainingSessionModel({ ...model, classSessionID: 'nao-existe' });
    await open(missing);
    expect(await screen.findByText('Nenhum retorno')).toBeInTheDocument();
    expect(screen.getByText('--/--')).toBeInTheDocument();
    expect(screen.getByTestId('stat-Calorias')).toHaveTextContent('-kcal');
    expect(screen.queryAllByTestId('ring-band')).toHaveLength(0);
  });

  it('empties both halves when the documents are deleted while the screen is open', async () => {
    const { model, sessionPath, trainingPath } = yesterdaysFreeTraining();
    const { kit } = await open(model);
    await screen.findByTestId('class-ranking');
    const local = kit.root.localDocuments ?? kit.root.seams.database;
    await local.doc(trainingPath).delete();
    await local.doc(sessionPath).delete();
    expect(await screen.findByText('Nenhum retorno')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('Treino Kavro')).toBeInTheDocument());
    expect(screen.getByText('--/--')).toBeInTheDocument();
    expect(screen.queryByTestId('class-ranking')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Compartilhar histórico' })).toBeNull();
  });

  it('follows nothing for a training session without ids, and keeps what it was given', async () => {
    const given = new TrainingSessionModel({
      kcalBurned: 349.9,
      score: 0.5,
      status: TrainingSessionStatus.FINISHED,
      classSession: new TrainingSessionClassSessionSnippet({ name: 'Spinning' }),
    });
    await open(given);
    expect(screen.getByTestId('stat-Calorias')).toHaveTextContent('349kcal');
    expect(screen.getByTestId('stat-Pontuação')).toHaveTextContent('0pt-º lugar');
    expect(screen.getByText('Aula finalizada')).toBeInTheDocument();
  });

  it.each([
    [
      'a zone time no clock can hold: the session reads as unreadable, without a crash',
      { 'zoneModelData.zonesModel.ZONE3.durationInSeconds': 1e15 },
      ['Nenhum retorno', '-kcal'],
    ],
    [
      'a score too large for plain digits',
      { score: 1e21, rank: -3 },
      ['1000000000000000000000pt', '-º lugar'],
    ],
    ['a negative duration', { durationInSeconds: -600 }, ['Aula finalizada', '0min']],
  ])('a stored training session with %s', async (_case, fields, shown) => {
    const { model, trainingPath } = yesterdaysFreeTraining();
    const { kit } = await open(model);
    await screen.findByText('Aula finalizada');
    const local = kit.root.localDocuments ?? kit.root.seams.database;
    await local.doc(trainingPath).update(fields);
    const page = document.getElementById('training-session-details-screen')!;
    for (const text of shown) await waitFor(() => expect(page).toHaveTextContent(text));
    expect(screen.getByText('Meu treino')).toBeInTheDocument();
  });

  it('opens one share sheet for a double tap, and another once it closed', async () => {
    const { model } = yesterdaysFreeTraining();
    const { kit } = await open(model);
    const button = await screen.findByRole('button', { name: 'Compartilhar histórico' });
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByTestId('share-sheet');
    expect(kit.names().filter((name) => name === SHARE_SHEET_ROUTE)).toHaveLength(1);
    kit.act(() => kit.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull());
    fireEvent.click(button);
    expect(await screen.findByTestId('share-sheet')).toBeInTheDocument();
  });

  it('opens the card of the result and says so when no image comes back', async () => {
    const { model } = yesterdaysFreeTraining();
    const { kit } = await open(model);
    const { userManager } = kit.root.controllers;
    await waitFor(() => expect(userManager.userState.name).toBe('Carla Mendes'));
    fireEvent.click(await screen.findByRole('button', { name: 'Compartilhar histórico' }));
    const sheet = await screen.findByTestId('share-sheet');
    expect(within(sheet).getByTestId('share-card')).toHaveAttribute('data-rank-style', 'orange');
    expect(within(sheet).getByTestId('share-card-headline')).toHaveTextContent(
      /^Confira o treino Kavro de Carla no dia \d\d\/\d\d\/\d{4}$/,
    );
    // jsdom draws no pictures: the capture gives none, and the user is told.
    fireEvent.click(within(sheet).getByTestId('share-button'));
    expect(await screen.findByText('Não foi possível gerar a imagem')).toBeInTheDocument();
    expect((kit.root.seams.shareSheet as ScriptedShareSheet).shared).toHaveLength(0);
  });
});
