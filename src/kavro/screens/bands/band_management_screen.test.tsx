import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { RecurrenceType } from '@/kavro_services/all_enums';
import { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { SEED_TRAINER } from '@/local_backend/seed/accounts';
import { LIVE_CLASS, liveSessionIDs } from '@/local_backend/seed/bands_seed';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import {
  BandManagementScreen,
  PIN_REQUIRED,
  pinFromText,
  validatePinText,
} from './band_management_screen';
import { startSignedIn, type SignedInKit } from './band_screens.test_support';

let kit: SignedInKit | null = null;
afterEach(() => {
  cleanup();
  kit?.close();
  kit = null;
});

const classModel = (id: string) =>
  new ClassModel({
    id,
    duration: Duration.zero,
    areOcurrenciesLimited: false,
    capacity: 30,
    coverURL: '',
    firstOcurrence: new Date(),
    isRecurring: true,
    isWhiteList: false,
    name: LIVE_CLASS.name,
    recurrenceType: RecurrenceType.WEEKLY,
    recurringInterval: 1,
  });

async function open(studentID: string | null) {
  kit = await startSignedIn(SEED_TRAINER.uid);
  const { classID, classSessionID } = liveSessionIDs(new Date());
  return renderScreen(
    <BandManagementScreen
      classModel={classModel(classID)}
      scheduleID="default"
      classSessionID={classSessionID}
      studentID={studentID}
    />,
    { root: kit.root },
  );
}

const card = () => within(screen.getByRole('region', { name: 'Pulseira atual' }));

describe('the PIN typed to change a band', () => {
  it.each([
    ['0042', '42'],
    ['7', '7'],
    ['000', ''],
    ['100', '100'],
  ])('%s is sent as %s', (text, pin) => expect(pinFromText(text)).toBe(pin));

  it.each([
    ['', PIN_REQUIRED],
    [undefined, PIN_REQUIRED],
    ['000', undefined],
  ])('%s validates to %s', (text, message) => expect(validatePinText(text)).toBe(message));
});

describe('the band management screen', () => {
  it('shows the student and the fresh telemetry of the band', async () => {
    await open('aluna-renata');
    expect(await screen.findByText('Renata Lopes')).toBeInTheDocument();
    expect(screen.getAllByTestId('student-fact').map((fact) => fact.textContent)).toEqual([
      '27 anos',
      'Feminino',
      '1.63m',
      '57kg',
    ]);
    expect(card().getByText('6')).toBeInTheDocument();
    expect(card().getByTestId('band-info-Bateria')).toHaveTextContent('86.0%');
    expect(card().getByTestId('band-info-Status')).toHaveTextContent('Ativo');
    expect(card().getByTestId('band-info-Sinal')).toHaveTextContent('Excelente');
  });

  it('shows telemetry older than the lost-connection interval as unknown', async () => {
    await open('aluno-lucas');
    await screen.findByText('Lucas Moreira');
    expect(card().getByTestId('band-info-Bateria')).toHaveTextContent('33.0%');
    expect(card().getByTestId('band-info-Status')).toHaveTextContent('Desconhecido');
    expect(card().getByTestId('band-info-Sinal')).toHaveTextContent('Desconhecido');
    expect(card().getByText(/^Ultima atualização: \d\d:\d\d$/)).toBeInTheDocument();
  });

  it('shows nothing known without a training session', async () => {
    await open(null);
    expect(card().getByText('??')).toBeInTheDocument();
    expect(card().getAllByText('Desconhecido')).toHaveLength(3);
    expect(card().getByText('Ultima atualização: Desconhecida')).toBeInTheDocument();
    expect(screen.getAllByTestId('student-fact').map((fact) => fact.textContent)).toEqual([
      ' anos',
      '?',
      '0.00m',
      '0kg',
    ]);
  });

  it('asks for a PIN, then shows the refusal of the change in an error dialog', async () => {
    const rendered = await open('aluna-renata');
    await screen.findByText('Renata Lopes');
    await userEvent.click(screen.getByRole('button', { name: 'Trocar pulseira' }));
    const pinDialog = rendered.topDialog();
    await userEvent.click(pinDialog.getByRole('button', { name: 'Continuar' }));
    expect(pinDialog.getByText(PIN_REQUIRED)).toBeInTheDocument();

    // Band 7 is on another student of the running class.
    await userEvent.type(pinDialog.getByRole('textbox'), '0007');
    await userEvent.click(pinDialog.getByRole('button', { name: 'Continuar' }));
    const error = await screen.findByTestId('feedback-dialog-ERROR');
    expect(error).toHaveTextContent('Erro ao trocar pulseira');
    expect(screen.queryByRole('dialog', { name: 'Insira o pin da sua pulseira' })).toBeNull();
  });

  it('confirms the removal of the check-in and shows its failure', async () => {
    // A student of the gym who is not in the running class.
    const rendered = await open('aluno-rafael');
    await screen.findByRole('button', { name: 'Remover check-in' });
    await userEvent.click(screen.getByRole('button', { name: 'Remover check-in' }));
    await userEvent.click(rendered.topDialog().getByRole('button', { name: 'Remover' }));
    const error = await screen.findByTestId('feedback-dialog-ERROR');
    expect(error).toHaveTextContent('Erro ao apagar check-in');
    await waitFor(() => expect(rendered.names()).toContain('TEST_SCREEN'));
  });
});
