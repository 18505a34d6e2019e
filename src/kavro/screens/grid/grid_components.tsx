// The views of schedule grids: a schedule's card, a day's timeline of classes, the strip of this
// week's days and the matrix of class start times by weekday.
import { getISODay } from 'date-fns';
import { Fragment, type SyntheticEvent } from 'react';

import { MaterialIcon } from '@/kavro/components/material_icon';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import { durationSinceStartOfTheDay } from '@/kavro_services/util/date_time_utils';
import { getDayOcurrence } from '@/kavro_services/util/value_texts';
import { GridGlyph } from './grid_icons';
import { hourMatrix, weekDates } from './grid_rules';
import type { DayOfWeek } from './time_ranges';
import './grid.css';
import { ListState, listLoad } from '@/kavro/screens/list_state';

/** Weekday letters, Monday to Sunday. */
export const WEEKDAY_LETTERS = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'];
export const UNNAMED_SCHEDULE = 'Grade sem nome';
export const CLASS_CARD_ASPECT_RATIO = 365 / 64;

export const minutesText = (seconds: number) => `${Math.trunc(seconds / 60)}min`;
export const studentsText = (capacity: number) => `${capacity} alunos`;

const coverOf = (address: string | null | undefined) =>
  address ? address : DEFAULT_CLASS_COVER_URL;

/** A picture that cannot be loaded leaves the card's own background. */
export function hideBrokenImage(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

/** A card's cover, cropped to fill, darkened towards the bottom where the texts stand. */
function ShadedCover({ address }: { address: string | null | undefined }) {
  return (
    <>
      <img className="kavro-grid-cover" onError={hideBrokenImage} src={coverOf(address)} alt="" />
      <span className="kavro-grid-shade" />
    </>
  );
}

function Divider() {
  return <span className="kavro-grid-vdivider" aria-hidden="true" />;
}

export interface GridCardProps {
  schedule: ScheduleModel;
  onTap: () => void;
  width?: number;
}

/** One schedule on its cover: name, weekdays, hours, class length and capacity. */
export function GridCard({ schedule, onTap, width = 410 }: GridCardProps) {
  return (
    <button
      type="button"
      className="kavro-grid-card"
      style={{ maxWidth: width, aspectRatio: '2.75' }}
      onClick={onTap}
      data-testid="grid-card"
    >
      <ShadedCover address={schedule.coverURL} />
      <span className="kavro-grid-card-texts">
        <span className="kavro-grid-card-name">{schedule.name}</span>
        <span className="kavro-grid-line">
          <GridGlyph name="calendar" size={16} />
          {schedule.dayRangeDescription}
          <Divider />
          <GridGlyph name="alarm" size={16} />
          {schedule.timeRangesDescription}
        </span>
        <span className="kavro-grid-line">
          <MaterialIcon name="timer" size={16} />
          {minutesText(schedule.baseDuration.inSeconds)}
          <Divider />
          <MaterialIcon name="person" size={16} />
          {studentsText(schedule.baseCapacity)}
        </span>
      </span>
    </button>
  );
}

const START_TIME = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' });

/** The second of the day of the class's first occurrence. */
export function secondsOfDay(classModel: ClassModel): number {
  return durationSinceStartOfTheDay(classModel.firstOcurrence).inSeconds;
}

export interface ClassSessionGridCardProps {
  classes: readonly (ClassModel | null)[];
  schedule: ScheduleModel | undefined;
  /** Width of a class card. */
  width: number;
}

/** A day's classes by time of day, beside a timeline with one dot per class. */
export function ClassSessionGridCard({ classes, schedule, width }: ClassSessionGridCardProps) {
  const sorted = classes
    .filter((item): item is ClassModel => item !== null)
    .sort((a, b) => secondsOfDay(a) - secondsOfDay(b));
  const lineHeight = (width * 64) / 365 + 6;
  return (
    <div className="kavro-grid-timeline" data-testid="day-timeline">
      <div className="kavro-grid-timeline-rail">
        {sorted.map((item, index) => (
          <div key={item.id ?? index} className="kavro-grid-timeline-segment">
            <span className="kavro-grid-timeline-dot" />
            <span
              className="kavro-grid-timeline-line"
              data-testid="timeline-line"
              style={{ height: index === sorted.length - 1 ? lineHeight - 12 : lineHeight }}
            />
          </div>
        ))}
      </div>
      <div className="kavro-grid-timeline-column">
        <ListState
          load={listLoad(sorted)}
          emptyText=""
          empty={<div style={{ height: 48 }} data-testid="timeline-empty" />}
        >
          {(items) => (
            <>
              <div style={{ height: 4 }} />
              {items.map((item, index) => (
                <Fragment key={item.id ?? index}>
                  <div
                    className="kavro-grid-class-card"
                    style={{ width, aspectRatio: String(CLASS_CARD_ASPECT_RATIO) }}
                    data-testid="timeline-class"
                  >
                    <ShadedCover address={item.coverURL} />
                    <span className="kavro-grid-class-row">
                      <span className="kavro-grid-class-time">
                        {START_TIME.format(getDayOcurrence(item))}
                      </span>
                      <span className="kavro-grid-class-texts">
                        <span className="kavro-grid-class-name">
                          {schedule?.name || UNNAMED_SCHEDULE}
                        </span>
                        <span className="kavro-grid-line">
                          <MaterialIcon name="person" size={14} />
                          {studentsText(item.capacity)}
                          <Divider />
                          <GridGlyph name="alarm" size={14} />
                          {minutesText(item.duration.inSeconds)}
                        </span>
                      </span>
                    </span>
                  </div>
                  <div style={{ height: 16 }} />
                </Fragment>
              ))}
            </>
          )}
        </ListState>
      </div>
    </div>
  );
}

export interface WeekDayHourSelectorProps {
  days: readonly DayOfWeek[];
  now?: Date;
}

/** Rows of class start times, a check under each weekday that has a class at that time. */
export function WeekDayHourSelector({ days, now = new Date() }: WeekDayHourSelectorProps) {
  const rows = hourMatrix(days);
  const dates = weekDates(now);
  return (
    <table
      className="kavro-grid-matrix"
      data-testid="hour-matrix"
      style={{ height: rows.length * 40 + 40 + 86 }}
    >
      <thead>
        <tr>
          <th />
          {dates.map((date, index) => (
            <th key={index} scope="col">
              <span className="kavro-grid-letter">{WEEKDAY_LETTERS[index]}</span>
              <span>{date.getDate()}</span>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key} data-testid="hour-matrix-row">
            <th scope="row">{row.key}</th>
            {WEEKDAY_LETTERS.map((_, index) => (
              <td key={index} data-checked={row.weekdays.has(index) || undefined}>
                {row.weekdays.has(index) && <MaterialIcon name="check" size={18} />}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The date the strip shows as chosen; the host sets it. */
export class WeekDaySelectorController {
  constructor(public selectedDate: Date) {}
}

export interface WeekDaySelectorProps {
  controller: WeekDaySelectorController;
  onSelected: (date: Date) => void;
  now?: Date;
}

/** This week's seven days; the chip of the chosen date's weekday is filled. */
export function WeekDaySelector({
  controller,
  onSelected,
  now = new Date(),
}: WeekDaySelectorProps) {
  const selectedWeekday = getISODay(controller.selectedDate);
  return (
    <div className="kavro-grid-strip" role="group" aria-label="Dias da semana">
      {weekDates(now).map((date, index) => {
        const selected = getISODay(date) === selectedWeekday;
        return (
          <button
            key={index}
            type="button"
            className={`kavro-grid-chip${selected ? ' kavro-grid-chip-selected' : ''}`}
            aria-pressed={selected}
            data-testid="weekday-chip"
            onClick={() => onSelected(date)}
          >
            <span>{WEEKDAY_LETTERS[index]}</span>
            <span>{date.getDate()}</span>
          </button>
        );
      })}
    </div>
  );
}
