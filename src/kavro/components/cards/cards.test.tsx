import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RecurrenceType } from '@/kavro_services/all_enums';
import { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { TrainingSessionClassSessionSnippet } from '@/kavro_services/repositories/training_session/training_session_snippets';
import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import { Duration } from '@/kavro_services/util/date_time_utils';
import { pageRoute } from '@/kavro/app_navigator_service';
import { renderNavigator } from '@/kavro/navigator_view.test_support';
import { TRAINING_SESSIONS_DETAILS_SCREEN } from '@/kavro/screens/training_sessions/training_session_details_screen';
import { kcalText, trainingSessionDateLabel } from './card_texts';
import { ClassCard } from './class_card';
import { COVER_PICTURE_TEST_ID, CoverPicture } from './cover_picture';
import { TrainingSessionCard } from './training_session_card';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A São Paulo wall-clock time (UTC-3 all year since 2019). */
const sp = (iso: string) => new Date(`${iso}-03:00`);

function training(fields: {
  scheduledTo?: Date | null;
  name?: string | null;
  rank?: number | null;
  kcal?: number;
  snapshot?: boolean;
}) {
  return new TrainingSessionModel({
    kcalBurned: fields.kcal ?? 350.9,
    rank: fields.rank ?? null,
    score: 812,
    duration: Duration.of({ minutes: 47 }),
    classSession:
      fields.snapshot === false
        ? null
        : new TrainingSessionClassSessionSnippet({
            scheduledTo: fields.scheduledTo ?? null,
            name: fields.name ?? 'Funcional 7h',
          }),
  });
}

function renderCard(
  trainingSession: TrainingSessionModel,
  options: { pill?: boolean; showDate?: boolean } = {},
) {
  const kit = renderNavigator();
  kit.act(() =>
    kit.navigator.push(
      pageRoute('HOME_SCREEN', () => (
        <TrainingSessionCard
          trainingSession={trainingSession}
          pill={options.pill ?? false}
          showDate={options.showDate ?? true}
        />
      )),
    ),
  );
  return kit;
}

describe('training card date label', () => {
  const justAfterMidnight = sp('2024-03-05T00:00:30');
  const justBeforeMidnight = sp('2024-03-05T23:59:59.900');
  it.each([
    [justAfterMidnight, '2024-03-05T00:00:00', 'Hoje'],
    [justAfterMidnight, '2024-03-05T23:59:59', 'Hoje'],
    [justAfterMidnight, '2024-03-05T23:59:59.500', 'Hoje'],
    [justAfterMidnight, '2024-03-04T23:59:59', 'Ontem'],
    [justAfterMidnight, '2024-03-04T00:00:00', 'Ontem'],
    [justAfterMidnight, '2024-03-03T23:59:59', '03/03/2024'],
    [justAfterMidnight, '2024-03-06T00:00:00', '06/03/2024'],
    [justBeforeMidnight, '2024-03-05T00:00:00', 'Hoje'],
    [justBeforeMidnight, '2024-03-04T12:00:00', 'Ontem'],
    [justBeforeMidnight, '2024-03-06T00:00:00', '06/03/2024'],
    [sp('2024-03-01T08:00:00'), '2024-02-29T21:00:00', 'Ontem'],
    [sp('2024-01-01T00:00:00'), '2023-12-31T23:59:59', 'Ontem'],
    [sp('2024-01-01T00:00:00'), '2023-12-30T23:59:59', '30/12/2023'],
  ])('at %s, a class session scheduled at %s shows %s', (now, scheduled, label) => {
    expect(trainingSessionDateLabel(training({ scheduledTo: sp(scheduled) }), now)).toBe(label);
  });

  it.each([
    ['no class-session snapshot', training({ snapshot: false })],
    ['a snapshot without a scheduled time', training({ scheduledTo: null })],
  ])('%s counts as now: "Hoje"', (_case, trainingSession) => {
    expect(trainingSessionDateLabel(trainingSession, justBeforeMidnight)).toBe('Hoje');
  });

  it('the card reads the clock when it is drawn', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: sp('2024-03-05T00:00:10') });
    renderCard(training({ scheduledTo: sp('2024-03-04T23:59:59') }));
    expect(screen.getByTestId('training-card-date')).toHaveTextContent('Ontem');
  });
});

describe('training-session card', () => {
  it.each([
    [0, '1º', true],
    [2, '3º', true],
    [3, '4º', false],
  ])('rank %d shows %s, with a medal: %s', (rank, place, medal) => {
    renderCard(training({ rank }));
    const cell = screen.getByTestId('training-card-place');
    expect(cell).toHaveTextContent(place);
    expect(within(cell).queryAllByTestId('training-card-medal')).toHaveLength(medal ? 1 : 0);
  });

  it('no rank shows neither place nor medal', () => {
    renderCard(training({ rank: null }));
    expect(screen.getByTestId('training-card-place')).toBeEmptyDOMElement();
  });

  it.each([
    ['a ranked one', { rank: 1 }, true, 'Funcional 7h 350kcal 2º 05/03/2024'],
    ['one without rank', { rank: null }, true, 'Funcional 7h 350kcal 05/03/2024'],
    ['one without its date drawn', { rank: 3 }, false, 'Funcional 7h 350kcal 4º 05/03/2024'],
  ])(
    '%s is named by what it shows: class, kcal, place and date',
    (_case, fields, showDate, name) => {
      renderCard(training({ ...fields, scheduledTo: sp('2024-03-05T07:00') }), { showDate });
      expect(screen.getByRole('button', { name })).toBe(
        screen.getByTestId('training-session-card'),
      );
    },
  );

  it.each([
    [350.9, '350kcal'],
    [0.4, '0kcal'],
    [0, '0kcal'],
    [1200, '1200kcal'],
  ])('%d kilocalories show %s', (kcal, shown) => {
    expect(kcalText(kcal)).toBe(shown);
  });

  it('without a snapshot the title is "Treino Kavro"; an empty name too', () => {
    renderCard(training({ snapshot: false }));
    expect(screen.getByTestId('training-card-title')).toHaveTextContent('Treino Kavro');
    cleanup();
    renderCard(training({ name: '' }));
    expect(screen.getByTestId('training-card-title')).toHaveTextContent('Treino Kavro');
  });

  it.each([
    [true, '999px'],
    [false, '10px'],
  ])('pill %s rounds the corners by %s', (pill, radius) => {
    renderCard(training({}), { pill });
    expect(screen.getByTestId('training-session-card')).toHaveStyle({ borderRadius: radius });
  });

  it('without showDate draws no date label', () => {
    renderCard(training({}), { showDate: false });
    expect(screen.queryByTestId('training-card-date')).not.toBeInTheDocument();
  });

  it.each([
    ['a tap', (card: HTMLElement) => fireEvent.click(card)],
    ['Enter', (card: HTMLElement) => fireEvent.keyDown(card, { key: 'Enter' })],
  ])('%s pushes the details page with the training session', async (_how, activate) => {
    const kit = renderCard(training({ rank: 1, name: 'Funcional 7h' }));
    activate(screen.getByTestId('training-session-card'));
    expect(kit.names()).toEqual(['/', 'HOME_SCREEN', TRAINING_SESSIONS_DETAILS_SCREEN]);
    expect(kit.navigator.top?.kind).toBe('page');
    const details = screen.getByTestId(`page-${TRAINING_SESSIONS_DETAILS_SCREEN}`);
    // The details screen is loaded when first opened.
    expect(
      await within(details).findByRole('heading', { name: 'Funcional 7h' }),
    ).toBeInTheDocument();
    expect(details).toHaveTextContent('350kcal');
    expect(details).toHaveTextContent('2º');
    expect(details).toHaveTextContent('47min');
    // Ionic has moved the back button's label inside the button by the time the screen loaded.
    fireEvent.click(details.querySelector('ion-toolbar ion-button') as HTMLElement);
    expect(kit.names()).toEqual(['/', 'HOME_SCREEN']);
  });
});

function classModel(capacity: number, firstOcurrence: Date) {
  return new ClassModel({
    duration: Duration.of({ minutes: 50 }),
    areOcurrenciesLimited: false,
    capacity,
    coverURL: 'http://127.0.0.1/cover.jpg',
    firstOcurrence,
    isRecurring: true,
    isWhiteList: false,
    name: 'Funcional',
    recurrenceType: RecurrenceType.WEEKLY,
    recurringInterval: 1,
  });
}

describe('class card', () => {
  it.each([
    [20, '2024-03-05T07:30:00', '20 alunos | 07:30'],
    [0, '2024-03-05T19:05:00', '0 alunos | 19:05'],
    [12, '2024-03-05T00:00:00', '12 alunos | 00:00'],
  ])('capacity %d starting %s shows "%s"', (capacity, start, details) => {
    const kit = renderNavigator();
    kit.act(() =>
      kit.navigator.push(
        pageRoute('HOME_SCREEN', () => (
          <ClassCard classModel={classModel(capacity, sp(start))} onTap={() => {}} />
        )),
      ),
    );
    expect(screen.getByTestId('class-card-details')).toHaveTextContent(details);
    expect(screen.getByTestId('class-card-name')).toHaveTextContent('Funcional');
  });

  it('a tap on the card and a press of its button each run the action once', () => {
    const onTap = vi.fn();
    const kit = renderNavigator();
    kit.act(() =>
      kit.navigator.push(
        pageRoute('HOME_SCREEN', () => (
          <ClassCard classModel={classModel(20, sp('2024-03-05T07:30:00'))} onTap={onTap} />
        )),
      ),
    );
    const card = screen.getByTestId('class-card');
    expect(card.style.aspectRatio).toBe(String(121 / 68));
    expect(card.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1/cover.jpg');
    fireEvent.click(card);
    fireEvent.click(within(card).getByRole('button', { name: 'Check-in' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('cover picture', () => {
  it('shows the default class cover for a missing address and for one that fails to load, and tries a new address again', () => {
    const { rerender } = render(<CoverPicture src="" />);
    const picture = () => screen.getByTestId(COVER_PICTURE_TEST_ID);
    expect(picture()).toHaveAttribute('src', DEFAULT_CLASS_COVER_URL);

    rerender(<CoverPicture src="http://127.0.0.1/gone.jpg" />);
    expect(picture()).toHaveAttribute('src', 'http://127.0.0.1/gone.jpg');
    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', DEFAULT_CLASS_COVER_URL);
    // The default cover failing too changes nothing.
    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', DEFAULT_CLASS_COVER_URL);

    rerender(<CoverPicture src="http://127.0.0.1/new.jpg" />);
    expect(picture()).toHaveAttribute('src', 'http://127.0.0.1/new.jpg');
  });
});
