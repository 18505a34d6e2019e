import { observer } from 'mobx-react-lite';
import { useEffect, useState, type KeyboardEvent } from 'react';
import type { Observable } from 'rxjs';

import { ClassesManager } from '@/kavro/controllers/classes/classes_manager';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { Avatar } from '@/kavro/components/avatar';
import { ClassCard } from '@/kavro/components/cards/class_card';
import { CoverPicture } from '@/kavro/components/cards/cover_picture';
import { TrainingSessionCard } from '@/kavro/components/cards/training_session_card';
import { IconButtonFilled } from '@/kavro/components/icon_button_filled';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ListState, listLoad } from '@/kavro/screens/list_state';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useSignedInControllers } from '@/kavro/screens/signed_in/signed_in_state';
import {
  dayAndMonth,
  dayAndShortMonth,
  hourAndMinute,
} from '@/kavro/screens/training_sessions/date_texts';
import { AppMigrationCard } from '@/kavro/screens/retirement/app_migration_card';
import { FirtGymInstructions } from './first_gym_instructions';
import {
  checkinRouteFor,
  CLASS_HISTORY_SCREEN,
  greetingName,
  nearestClass,
  NOTIFICATIONS_SCREEN,
  ongoingClass,
  recentMode,
  recentSince,
} from './home_rules';
import './home_screen.css';

export const HOME_SCREEN_ID = 'home-tab';
/** The tab's heading, for assistive technology only: the greeting stands in for it on screen. */
export const HOME_HEADING = 'Início';
export const EMPTY_HISTORY_TITLE = 'Você ainda não tem registro em nenhuma aula';
export const EMPTY_HISTORY_TEXT =
  'Participe de alguma aula com check-in pelo aplicativo para gerar seu primeiro histórico.';

/** The latest value of a stream, undefined until its first one. */
function useLatest<T>(stream: Observable<T>): T | undefined {
  const [value, setValue] = useState<{ stream: Observable<T>; value: T } | undefined>(undefined);
  useEffect(() => {
    const subscription = stream.subscribe((next) => setValue({ stream, value: next }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value?.stream === stream ? value.value : undefined;
}

/** The first tab: greeting, today's classes of the gym and the latest training sessions. */
export const HomeScreen = observer(function HomeScreen({
  goToProfile,
  now = () => new Date(),
}: {
  goToProfile: () => void;
  /** The clock; the tab reads it on every draw. */
  now?: () => Date;
}) {
  const { userManager, classesManager } = useSignedInControllers();
  const navigator = useAppNavigator();
  const user = userManager.userState;
  const at = now();
  const pair = classesManager.days.get(ClassesManager.getDayKey(at));
  const classes = (pair?.classes ?? []).filter((c): c is ClassModel => c !== null);
  const scheduleID = pair?.schedule?.id ?? '';
  const trainerOrAbove = user.userRoles?.isTrainerOrAbove ?? false;
  const hasGym = (user.userRoles?.allGyms.length ?? 0) > 0;

  const openClass = (classModel: ClassModel) => {
    const name = checkinRouteFor(trainerOrAbove);
    void navigator.openScreen(name, { classModel, scheduleID });
  };

  return (
    <ScreenFrame id={HOME_SCREEN_ID}>
      <div className="kavro-home">
        <h1 className="kavro-visually-hidden">{HOME_HEADING}</h1>
        <header className="kavro-home-header">
          <button type="button" className="kavro-home-greeting" onClick={() => goToProfile()}>
            <Avatar radius={32} borderWidth={2} photoURL={user.photoURL} />
            <span>
              <span className="kavro-home-hello">Olá</span>
              <span className="kavro-home-name" data-testid="home-name">
                {greetingName(user.name)}
              </span>
            </span>
          </button>
          <IconButtonFilled
            label="Notificações"
            width={32}
            height={32}
            decoration={{ color: 'var(--kavro-surface-variant)' }}
            icon={<MaterialIcon name="notifications" size={20} />}
            onTap={() => void navigator.openScreen(NOTIFICATIONS_SCREEN, {})}
          />
        </header>
        {!hasGym ? (
          <FirtGymInstructions />
        ) : (
          <>
            <AppMigrationCard email={user.email} />
            <OngoingClassCard found={ongoingClass(user.checkins, classes, at)} onOpen={openClass} />
            <NearestClassCard classModel={nearestClass(classes, at)} now={at} onOpen={openClass} />
            <TodayClasses classes={classes} onOpen={openClass} />
            <RecentTrainingSessions now={at} />
          </>
        )}
      </div>
    </ScreenFrame>
  );
});

function tappable(open: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: open,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      open();
    },
  } as const;
}

function OngoingClassCard({
  found,
  onOpen,
}: {
  found: ReturnType<typeof ongoingClass>;
  onOpen: (classModel: ClassModel) => void;
}) {
  if (!found) return null;
  const { classModel, checkin } = found;
  const end = new Date(checkin.scheduledTo.getTime() + classModel.duration.inMilliseconds);
  return (
    <section data-testid="ongoing-class">
      <h2 className="kavro-home-title">Aula em andamento</h2>
      <div className="kavro-home-ongoing" {...tappable(() => onOpen(classModel))}>
        <div>
          <p className="kavro-home-card-name">{classModel.name}</p>
          <p className="kavro-home-card-line">
            <MaterialIcon name="alarm" size={16} />
            {hourAndMinute(checkin.scheduledTo)} - {hourAndMinute(end)}
          </p>
          <p className="kavro-home-card-line">
            <MaterialIcon name="calendar_today" size={16} />
            {dayAndShortMonth(checkin.scheduledTo)}
          </p>
        </div>
        <span className="kavro-home-pill">Ver aula</span>
      </div>
    </section>
  );
}

function NearestClassCard({
  classModel,
  now,
  onOpen,
}: {
  classModel: ClassModel | null;
  now: Date;
  onOpen: (classModel: ClassModel) => void;
}) {
  if (!classModel) return null;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const start = new Date(midnight.getTime() + classModel.secondsOfDay * 1000);
  const when = dayAndMonth(start);
  const time = hourAndMinute(start);
  const minutes = classModel.duration.inMinutes;
  return (
    <section data-testid="nearest-class">
      <h2 className="kavro-home-title">Aula mais próxima</h2>
      {/* A tap anywhere on the card opens the class; the button is its one control. */}
      <div
        className="kavro-home-nearest"
        role="group"
        aria-label={`${classModel.name}, ${when} às ${time}, ${minutes} minutos`}
        onClick={() => onOpen(classModel)}
      >
        <CoverPicture src={classModel.coverURL} />
        <div className="kavro-home-nearest-bottom">
          <div className="kavro-home-nearest-texts">
            <p className="kavro-home-card-name">{classModel.name}</p>
            <p className="kavro-home-card-facts">
              <span className="kavro-home-card-fact">
                <MaterialIcon name="calendar_today" size={16} />
                {when} {time}
              </span>
              <span className="kavro-home-card-fact">
                <MaterialIcon name="timer" size={16} />
                {minutes} min
              </span>
            </p>
          </div>
          <button
            type="button"
            className="kavro-home-checkin"
            onClick={(event) => {
              event.stopPropagation();
              onOpen(classModel);
            }}
          >
            Check-in
          </button>
        </div>
      </div>
    </section>
  );
}

function TodayClasses({
  classes,
  onOpen,
}: {
  classes: readonly ClassModel[];
  onOpen: (classModel: ClassModel) => void;
}) {
  const [page, setPage] = useState(0);
  // No classes today: no section at all.
  return (
    <ListState load={listLoad(classes)} emptyText="" empty={null}>
      {() => (
        <section data-testid="today-classes">
          <h2 className="kavro-home-title">Próximas aulas de hoje</h2>
          {classes.length === 1 ? (
            <div className="kavro-home-today-single">
              <ClassCard classModel={classes[0]} onTap={() => onOpen(classes[0])} />
            </div>
          ) : (
            <div
              className="kavro-home-carousel"
              data-testid="today-carousel"
              onScroll={(event) => {
                const element = event.currentTarget;
                const [first, second] = Array.from(element.children) as HTMLElement[];
                // One page's width and the gap after it.
                const step = second ? second.offsetLeft - first.offsetLeft : element.clientWidth;
                const next = Math.round(element.scrollLeft / Math.max(1, step));
                if (next !== page) setPage(next);
              }}
            >
              {classes.map((classModel, index) => (
                <div
                  key={classModel.id ?? index}
                  className={`kavro-home-carousel-page${index === page ? ' current' : ''}`}
                >
                  <ClassCard classModel={classModel} onTap={() => onOpen(classModel)} />
                </div>
              ))}
            </div>
          )}
        </section>
      )}
    </ListState>
  );
}

const RecentTrainingSessions = observer(function RecentTrainingSessions({ now }: { now: Date }) {
  const { historyManager } = useSignedInControllers();
  const navigator = useAppNavigator();
  const since = recentSince(now);
  // Redraws with every change of the history, so that the count is read again.
  useLatest(historyManager.subject);
  const mode = recentMode(historyManager.countTrainingSessionsSince(since));
  const sinceTime = since.getTime();
  const [streams] = useState(() => new Map<string, Observable<TrainingSessionModel[]>>());
  const key = mode.kind === 'week' ? `week-${sinceTime}` : 'latest';
  let stream = streams.get(key);
  if (!stream) {
    stream =
      mode.kind === 'week'
        ? historyManager.getLatestTrainingSessions({ since: new Date(sinceTime) })
        : historyManager.getLatestTrainingSessions({ count: mode.count });
    streams.set(key, stream);
  }
  const sessions = useLatest(stream);

  return (
    <section data-testid="recent-sessions">
      <h2 className="kavro-home-title">Histórico de aulas</h2>
      <div className="kavro-home-recent-bar">
        <span data-testid="recent-mode">{mode.label}</span>
        <button
          type="button"
          className="kavro-home-link"
          onClick={() => void navigator.openScreen(CLASS_HISTORY_SCREEN, {})}
        >
          Ver mais
        </button>
      </div>
      {/* Until the history answers, it draws as empty. */}
      <ListState
        load={listLoad(sessions ?? [])}
        emptyText={EMPTY_HISTORY_TITLE}
        empty={
          <div className="kavro-home-empty" data-testid="home-empty-history">
            <MaterialIcon name="timeline" size={48} />
            <p className="kavro-home-empty-title">{EMPTY_HISTORY_TITLE}</p>
            <p>{EMPTY_HISTORY_TEXT}</p>
          </div>
        }
      >
        {(items) => (
          <div className="kavro-home-sessions">
            {items.map((session, index) => (
              <TrainingSessionCard
                key={session.id ? `${session.localID}-${session.id}` : index}
                trainingSession={session}
                pill
                showDate={false}
              />
            ))}
          </div>
        )}
      </ListState>
    </section>
  );
});
