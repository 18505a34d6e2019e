// The "Grades" tab: the gym's schedules as cards, the classes of one weekday or of the week, and
// the start of a new grid.
import { getISODay } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { OutlinedButton } from '@/kavro/components/kavro_button';
import { showTextInputDialog } from '@/kavro/components/dialogs/text_input_dialog';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ListState } from '@/kavro/screens/list_state';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import {
  ClassSessionGridCard,
  GridCard,
  WeekDayHourSelector,
  WeekDaySelector,
  WeekDaySelectorController,
} from './grid_components';
import { GridGlyph } from './grid_icons';
import type { BackGuard } from './create_grid_form_screen';
import { CREATE_GRID_FORM_SCREEN, GRID_VISUALIZE_SCREEN } from './grid_route_names';
import { useGridSources } from './grid_sources';
import { ScheduleGridStore, gridCardList } from './schedule_grid_store';

export const SCHEDULE_GRID_SCREEN_ID = 'schedule-grid-screen';
export const GridTexts = {
  title: 'Grade',
  daily: 'Visão diária',
  weekly: 'Visão semanal',
  create: 'Criar nova grade',
  empty: 'Você ainda não tem uma grade padrão cadastrada.',
  mine: 'Minhas grades',
  today: 'Aulas marcadas para hoje',
  week: 'Aulas marcadas para essa semana',
  nameTitle: 'Criar uma nova grade',
  nameText: 'Insira no campo abaixo o nome da nova grade de aulas',
  nameHint: 'Nome da grade',
  nameError: 'Nome inválido',
  nameMissing: 'Por favor informe o nome da grade',
  nameTooLong: 'O nome da grade pode ter até 100 caracteres',
  continue: 'Continuar',
} as const;

/** The longest grid name the back end keeps. */
export const GRID_NAME_MAX_LENGTH = 100;

/** The name dialog's check of a typed name (without its outer spaces); undefined when valid. */
export function gridNameProblem(text: string | undefined): string | undefined {
  const name = text?.trim() ?? '';
  if (!name) return GridTexts.nameMissing;
  if (name.length > GRID_NAME_MAX_LENGTH) return GridTexts.nameTooLong;
  return undefined;
}

export function openGridForm(navigator: AppNavigatorService, gridName: string): void {
  // The system back gesture asks the wizard, which opens its exit dialog instead.
  const guard: BackGuard = { willPop: () => true };
  void navigator.push({
    ...navigator.screenRoute(CREATE_GRID_FORM_SCREEN, {
      gridName,
      guard,
    }),
    willPop: () => guard.willPop(),
  });
}

export function openGridView(navigator: AppNavigatorService, schedule: ScheduleModel): void {
  void navigator.openScreen(GRID_VISUALIZE_SCREEN, {
    schedule,
  });
}

/** The name dialog; a valid name opens the wizard. */
export function showGridNameDialog(navigator: AppNavigatorService): void {
  showTextInputDialog<string>(navigator, {
    icon: 'assignment',
    title: GridTexts.nameTitle,
    description: GridTexts.nameText,
    hintText: GridTexts.nameHint,
    errorText: GridTexts.nameError,
    successText: undefined,
    buttonLabel: GridTexts.continue,
    keyboardType: 'text',
    // A grid name is longer than a code: the field takes the dialog's width.
    textInputPadding: { left: 0, right: 0 },
    initialValue: '',
    valueToText: (value) => value ?? '',
    textToValue: (textValue) => textValue,
    validator: gridNameProblem,
    submit: async () => {},
    onSuccess: (value) => {
      navigator.pop();
      openGridForm(navigator, (value ?? '').trim());
    },
  });
}

const ScheduleCards = observer(function ScheduleCards({ store }: { store: ScheduleGridStore }) {
  const navigator = useAppNavigator();
  return (
    <>
      <h2 className="kavro-grid-heading">{GridTexts.mine}</h2>
      {gridCardList(store.schedules).map(({ schedule, heading }) => (
        <div key={schedule.id ?? schedule.name} className="kavro-grid-card-slot">
          {heading && <h3 className="kavro-grid-subheading">{heading}</h3>}
          <GridCard
            schedule={schedule}
            width={410}
            onTap={() => openGridView(navigator, schedule)}
          />
        </div>
      ))}
    </>
  );
});

function EmptyGrids() {
  const navigator = useAppNavigator();
  return (
    <div className="kavro-grid-empty" data-testid="grid-empty">
      <GridGlyph name="calendar" size={48} />
      <p>
        <strong>{GridTexts.empty}</strong>
      </p>
      <OutlinedButton label={GridTexts.create} onClick={() => showGridNameDialog(navigator)} />
    </div>
  );
}

const GridView = observer(function GridView({
  store,
  children,
}: {
  store: ScheduleGridStore;
  children: () => React.ReactNode;
}) {
  return (
    <ListState load={store.load} emptyText="" onRetry={() => store.retry()}>
      {() => (
        <>
          <ScheduleCards store={store} />
          {children()}
        </>
      )}
    </ListState>
  );
});

// The lists below are drawn inside ListState's own render, which MobX does not follow: each one is
// an observer of its own, so that a day's classes that arrive later are drawn.
const SelectedDay = observer(function SelectedDay({
  store,
  controller,
  now,
  width,
}: {
  store: ScheduleGridStore;
  controller: WeekDaySelectorController;
  now: Date;
  width: number;
}) {
  const day = store.selectedDay;
  return (
    <>
      <WeekDaySelector
        controller={controller}
        now={now}
        onSelected={(date) => {
          controller.selectedDate = date;
          store.selectDay(getISODay(date) - 1);
        }}
      />
      <div className="kavro-grid-day">
        <ClassSessionGridCard classes={day?.classes ?? []} schedule={day?.schedule} width={width} />
      </div>
    </>
  );
});

const WeekClassHours = observer(function WeekClassHours({
  store,
  now,
}: {
  store: ScheduleGridStore;
  now: Date;
}) {
  return <WeekDayHourSelector days={store.weekClassDays} now={now} />;
});

const DailyView = observer(function DailyView({
  store,
  controller,
  now,
}: {
  store: ScheduleGridStore;
  controller: WeekDaySelectorController;
  now: Date;
}) {
  const width = Math.min(window.innerWidth, 480) * (345 / 430);
  return (
    <GridView store={store}>
      {() => (
        <>
          <h2 className="kavro-grid-heading">{GridTexts.today}</h2>
          <SelectedDay store={store} controller={controller} now={now} width={width} />
        </>
      )}
    </GridView>
  );
});

const WeeklyView = observer(function WeeklyView({
  store,
  now,
}: {
  store: ScheduleGridStore;
  now: Date;
}) {
  return (
    <GridView store={store}>
      {() => (
        <>
          <h2 className="kavro-grid-heading">{GridTexts.week}</h2>
          <WeekClassHours store={store} now={now} />
        </>
      )}
    </GridView>
  );
});

export const ScheduleGridScreen = observer(function ScheduleGridScreen() {
  const sources = useGridSources();
  const navigator = useAppNavigator();
  const store = useScreenStore(
    (root) =>
      new ScheduleGridStore({
        parts: root.parts,
        gymState: sources.gymState,
        days: sources.days,
        now: sources.now,
      }),
  );
  const [now] = useState(() => sources.now());
  const [controller] = useState(() => new WeekDaySelectorController(now));
  const [tab, setTab] = useState(0);
  const [fabOpen, setFabOpen] = useState(false);
  const pager = useRef<HTMLDivElement>(null);

  const showTab = (index: number) => {
    setTab(index);
    const element = pager.current;
    if (element) element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  const empty = store.load.status === 'ready' && store.schedules.length === 0;

  return (
    <ScreenFrame id={SCHEDULE_GRID_SCREEN_ID} title={GridTexts.title} padded={false}>
      <div className="kavro-grid-tabs" role="tablist">
        {[GridTexts.daily, GridTexts.weekly].map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={`kavro-grid-tab${tab === index ? ' kavro-grid-tab-selected' : ''}`}
            onClick={() => showTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="kavro-grid-pager"
        ref={pager}
        onScroll={(event) => {
          const element = event.currentTarget;
          const index = Math.round(element.scrollLeft / Math.max(element.clientWidth, 1));
          if (index !== tab) setTab(index);
        }}
      >
        <section className="kavro-grid-page" aria-label={GridTexts.daily} data-testid="daily-view">
          {empty ? <EmptyGrids /> : <DailyView store={store} controller={controller} now={now} />}
        </section>
        <section
          className="kavro-grid-page"
          aria-label={GridTexts.weekly}
          data-testid="weekly-view"
        >
          {empty ? <EmptyGrids /> : <WeeklyView store={store} now={now} />}
        </section>
      </div>
      <div className="kavro-grid-fab">
        {fabOpen && (
          <button
            type="button"
            className="kavro-grid-fab-action"
            onClick={() => {
              setFabOpen(false);
              showGridNameDialog(navigator);
            }}
          >
            <span className="kavro-grid-fab-label">{GridTexts.create}</span>
            <span className="kavro-grid-fab-small">
              <GridGlyph name="calendar" size={20} />
            </span>
          </button>
        )}
        <button
          type="button"
          className="kavro-grid-fab-main"
          aria-label={fabOpen ? 'Fechar' : GridTexts.create}
          aria-expanded={fabOpen}
          onClick={() => setFabOpen((open) => !open)}
        >
          {fabOpen ? <MaterialIcon name="close" size={26} /> : <GridGlyph name="add" size={26} />}
        </button>
      </div>
    </ScreenFrame>
  );
});
