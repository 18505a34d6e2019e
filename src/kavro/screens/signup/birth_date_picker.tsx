// A date picker with explicit "Confirmar" and "Cancelar": day, month and year wheels.
import { useState } from 'react';

import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import {
  DialogActions,
  DialogBody,
  DialogSurface,
  DialogTitle,
} from '@/kavro/components/dialogs/dialog_parts';
import { useAppNavigator, useCurrentRoute } from '@/kavro/navigator_view';

export const BIRTH_DATE_PICKER_ROUTE = 'BIRTH_DATE_PICKER';

export const DatePickerTexts = {
  title: 'Data de nascimento',
  day: 'Dia',
  month: 'Mês',
  year: 'Ano',
  confirm: 'Confirmar',
  cancel: 'Cancelar',
} as const;

/**
 * The position in this list is the month number that `Date` uses, 0 for January, so the order must
 * not change.
 */
const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/**
 * The last entry of the year wheel. The lower bound rests on that list, as `pickedDate` itself
 * compares only with `now`.
 */
const FIRST_YEAR = 1900;

/**
 * Day 0 of the following month is the last day of this one: for February 2024 (month 1), `new
 * Date(2024, 2, 0)` is 29 February, giving 29. December works too, since month 12 rolls over into
 * the next January.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The picked date at midnight, kept inside 1 January 1900 and `now`. */
export function pickedDate(year: number, month: number, day: number, now: Date): Date {
  // Without the clamp, `Date` would roll an impossible day into the next month: 31 February 2023
  // would become 3 March, where this gives 28 February.
  const date = new Date(year, month, Math.min(day, daysIn(year, month)));
  if (date.getTime() > now.getTime()) {
    // A later date falls back to today, rebuilt from its parts so that the time of day is dropped.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }
  return date;
}

/** Opens the picker at `initial` (1 January 1999 when none); answers the confirmed date or none. */
export async function showBirthDatePicker(
  navigator: AppNavigatorService,
  initial: Date | undefined,
  now: Date = new Date(),
): Promise<Date | undefined> {
  // The promise settles when the route leaves, with the result handed to `removeRoute`. Cancelling
  // hands over none, so the caller gets undefined and not the initial date.
  return navigator.push<Date>(
    modalRoute(
      BIRTH_DATE_PICKER_ROUTE,
      () => <BirthDatePicker initial={initial ?? new Date(1999, 0, 1)} now={now} />,
      { label: DatePickerTexts.title },
    ),
  );
}

function BirthDatePicker({ initial, now }: { initial: Date; now: Date }) {
  const navigator = useAppNavigator();
  const route = useCurrentRoute();
  // The three states hold what was last picked, unclamped; limits are applied only when drawing
  // and confirming. With day 31 picked, a change to April shows 30, and a change on to May shows
  // 31 again.
  const [year, setYear] = useState(initial.getFullYear());
  const [month, setMonth] = useState(initial.getMonth());
  const [day, setDay] = useState(initial.getDate());
  // Removes the picker's own route by reference instead of popping whichever route is on top.
  const close = (result?: Date) => {
    if (route) navigator.removeRoute(route, result);
  };
  // Newest year first: in 2026 the length is 2026 - 1900 + 1 = 127, running from 2026 down to
  // 1900.
  const years = Array.from(
    { length: now.getFullYear() - FIRST_YEAR + 1 },
    (_, index) => now.getFullYear() - index,
  );
  // In the current year the month wheel ends at the current month, so later months are not
  // offered; in other years it runs to December (11).
  const lastMonth = year === now.getFullYear() ? now.getMonth() : 11;
  // In the current month of the current year the day wheel ends at today, otherwise at the month's
  // last day.
  const lastDay =
    year === now.getFullYear() && month === now.getMonth() ? now.getDate() : daysIn(year, month);
  return (
    <DialogSurface testId="birth-date-picker">
      <DialogBody>
        <DialogTitle>{DatePickerTexts.title}</DialogTitle>
        <div className="kavro-date-wheels">
          <label>
            {DatePickerTexts.day}
            <select value={Math.min(day, lastDay)} onChange={(e) => setDay(Number(e.target.value))}>
              {Array.from({ length: lastDay }, (_, index) => (
                <option key={index} value={index + 1}>
                  {String(index + 1).padStart(2, '0')}
                </option>
              ))}
            </select>
          </label>
          <label>
            {DatePickerTexts.month}
            <select
              value={Math.min(month, lastMonth)}
              onChange={(e) => setMonth(Number(e.target.value))}
            >
              {MONTHS.slice(0, lastMonth + 1).map((name, index) => (
                <option key={name} value={index}>
                  {name}
                </option>
              ))}
            </select>
          </label>
          <label>
            {DatePickerTexts.year}
            <select value={year} onChange={(e) => setYear(Number(e.target.value))}>
              {years.map((value) => (
                <option key={value} value={value}>
                  {value}
                </option>
              ))}
            </select>
          </label>
        </div>
        <DialogActions layout="evenly">
          <OutlinedButton label={DatePickerTexts.cancel} onClick={() => close()} />
          <ElevatedButton
            label={DatePickerTexts.confirm}
            testId="birth-date-confirm"
            onClick={() =>
              close(pickedDate(year, Math.min(month, lastMonth), Math.min(day, lastDay), now))
            }
          />
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
