// The wizard's "Horário" page: per weekday, the hour ranges in which classes are given.
import { observer } from 'mobx-react-lite';

import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { showWheelPickerDialog } from '@/kavro/components/dialogs/wheel_picker_dialog';
import { DialogSurface, useCloseDialog } from '@/kavro/components/dialogs/dialog_parts';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppNavigator } from '@/kavro/navigator_view';
import { addNextRange, copyPreviousDay, withNewEnd, withNewStart } from './grid_rules';
import { GridGlyph } from './grid_icons';
import type { CreateGridFormStore } from './create_grid_form_store';
import { DayOfWeek, SECONDS_PER_DAY, hourText, type TimeRange } from './time_ranges';

export const FULL_DAY_NAMES = [
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
  'Domingo',
];

export const HoursTexts = {
  copy: 'Copiar dia anterior',
  none: 'Não há aulas marcadas.',
  add: 'Adicionar horário',
  start: 'Início',
  end: 'Final',
  classesTitle: 'Horários marcados',
} as const;

export const CLASSES_PER_RANGE_DIALOG_ROUTE = 'CLASSES_PER_RANGE_DIALOG';

/** The wheel's opening position for a second of the day (24:00 opens at 00:00, its wheel value). */
export function wheelPosition(seconds: number): { initialHour: number; initialMinute: number } {
  const clock = seconds % SECONDS_PER_DAY;
  return { initialHour: Math.trunc(clock / 3600), initialMinute: Math.trunc(clock / 60) % 60 };
}

function showClassesPerTimeRangeDialog(
  navigator: AppNavigatorService,
  day: DayOfWeek,
  range: TimeRange,
): void {
  const times = day.classTimesFromTimeRangeInSeconds(range);
  void navigator.push(
    modalRoute(CLASSES_PER_RANGE_DIALOG_ROUTE, () => <ClassesPerRange times={times} />, {
      label: HoursTexts.classesTitle,
    }),
  );
}

function ClassesPerRange({ times }: { times: number[] }) {
  const close = useCloseDialog();
  return (
    <DialogSurface testId="classes-per-range-dialog">
      <div className="kavro-hours-dialog">
        <div className="kavro-hours-dialog-top">
          <h2>{HoursTexts.classesTitle}</h2>
          <button
            type="button"
            aria-label="Fechar"
            className="kavro-hours-icon"
            data-dialog-close
            onClick={close}
          >
            <MaterialIcon name="close" size={22} />
          </button>
        </div>
        <div className="kavro-hours-chips">
          {times.map((t) => (
            <span key={t} className="kavro-hours-chip">
              {hourText(t)}
            </span>
          ))}
        </div>
      </div>
    </DialogSurface>
  );
}

export const WeekdayHoursPage = observer(function WeekdayHoursPage({
  store,
}: {
  store: CreateGridFormStore;
}) {
  const navigator = useAppNavigator();
  void store.revision;
  const days = store.days;
  for (const day of days) day.sortTimeRanges();

  const editStart = async (day: DayOfWeek, range: TimeRange) => {
    const picked = await showWheelPickerDialog(navigator, wheelPosition(range.startInSeconds));
    if (picked.length < 2) return;
    day.editTimeRange(range, withNewStart(range, picked[0], picked[1]));
    store.changeDays();
  };
  const editEnd = async (day: DayOfWeek, range: TimeRange) => {
    const picked = await showWheelPickerDialog(navigator, wheelPosition(range.endInSeconds));
    if (picked.length < 2) return;
    day.editTimeRange(range, withNewEnd(range, picked[0], picked[1]));
    store.changeDays();
  };

  return (
    <div className="kavro-hours" data-testid="weekday-hours">
      <GridGlyph name="calendar" size={40} />
      {days.map((day, index) => (
        <div key={day.dayIndex}>
          {index > 0 && <hr className="kavro-hours-divider" />}
          <section
            className="kavro-hours-day"
            aria-label={FULL_DAY_NAMES[day.dayIndex]}
            data-testid={`weekday-card-${day.dayIndex}`}
          >
            <div className="kavro-hours-day-top">
              <strong>{FULL_DAY_NAMES[day.dayIndex]}</strong>
              <button
                type="button"
                className={`kavro-hours-copy${index === 0 ? '' : ' kavro-hours-accent'}`}
                onClick={() => {
                  if (index === 0) return;
                  store.changeDays(copyPreviousDay(days, index));
                }}
              >
                {HoursTexts.copy}
              </button>
            </div>
            {day.timeRanges.length === 0 ? (
              <p className="kavro-hours-none">{HoursTexts.none}</p>
            ) : (
              day.timeRanges.map((range, rangeIndex) => (
                <div
                  key={`${range.startInSeconds}-${rangeIndex}`}
                  className="kavro-hours-range"
                  data-testid="time-range"
                >
                  <div className="kavro-hours-time">
                    <span>{HoursTexts.start}</span>
                    <button
                      type="button"
                      aria-label={`${HoursTexts.start} ${hourText(range.startInSeconds)}`}
                      onClick={() => void editStart(day, range)}
                    >
                      {hourText(range.startInSeconds)}
                    </button>
                  </div>
                  <div className="kavro-hours-time">
                    <span>{HoursTexts.end}</span>
                    <button
                      type="button"
                      aria-label={`${HoursTexts.end} ${hourText(range.endInSeconds)}`}
                      onClick={() => void editEnd(day, range)}
                    >
                      {hourText(range.endInSeconds)}
                    </button>
                  </div>
                  <span className="kavro-hours-spacer" />
                  <button
                    type="button"
                    className="kavro-hours-icon"
                    aria-label={HoursTexts.classesTitle}
                    onClick={() => showClassesPerTimeRangeDialog(navigator, day, range)}
                  >
                    <GridGlyph name="list" size={22} />
                  </button>
                  <button
                    type="button"
                    className="kavro-hours-icon"
                    aria-label="Remover horário"
                    onClick={() => {
                      day.removeTimeRange(range);
                      store.changeDays();
                    }}
                  >
                    <MaterialIcon name="delete" size={22} />
                  </button>
                </div>
              ))
            )}
            <button
              type="button"
              className="kavro-hours-add"
              onClick={() => {
                if (addNextRange(day)) store.changeDays();
              }}
            >
              <GridGlyph name="add" size={18} />
              {HoursTexts.add}
            </button>
          </section>
        </div>
      ))}
    </div>
  );
});
