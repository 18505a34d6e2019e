// A date picker with explicit "Confirmar" and "Cancelar": it answers the chosen day, or null.
import { addDays, format, parse, startOfDay } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { useState } from 'react';

import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import {
  DialogActions,
  DialogBody,
  DialogSurface,
  DialogTitle,
  useCloseDialog,
} from '@/kavro/components/dialogs/dialog_parts';

export const DATE_PICKER_DIALOG_ROUTE = 'DATE_PICKER_DIALOG';
export const DATE_PICKER_TITLE = 'Selecione a data';
/** How far ahead a schedule can be set: 7300 days. */
export const LATEST_DAYS_AHEAD = 7300;

/**
 * The format a date input uses for its value, min and max, so the same pattern both reads and
 * writes them.
 */
const ISO_DAY = 'yyyy-MM-dd';

/** The first and the last day that can be picked from `now`. */
export function pickableDays(now: Date): { first: Date; last: Date } {
  // Cut to midnight so that today itself can be picked: at 13:00, today's parsed day would
  // otherwise fall before the lower bound.
  const first = startOfDay(now);
  return { first, last: addDays(first, LATEST_DAYS_AHEAD) };
}

/** The picked day of an input's text, when it is a valid day within the bounds. */
export function pickedDay(textValue: string, now: Date): Date | null {
  // Demands full digit groups before parsing; the text of a cleared input stops here too.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(textValue)) return null;
  const day = parse(textValue, ISO_DAY, now);
  // The NaN test must come first, because format throws on an invalid date. Formatting back then
  // confirms that the day reads exactly as typed.
  if (Number.isNaN(day.getTime()) || format(day, ISO_DAY) !== textValue) return null;
  const { first, last } = pickableDays(now);
  // Both bounds are included, since all three dates stand at midnight.
  return day < first || day > last ? null : day;
}

export async function showDatePickerDialog(
  navigator: AppNavigatorService,
  now: Date,
): Promise<Date | null> {
  // Filled by the confirm callback while the route is open. Cancelling never calls it, so null
  // remains the answer.
  let picked: Date | null = null;
  await navigator.push(
    modalRoute(
      DATE_PICKER_DIALOG_ROUTE,
      () => <DatePickerDialog now={now} onConfirmed={(day) => (picked = day)} />,
      { label: DATE_PICKER_TITLE },
    ),
  );
  return picked;
}

function DatePickerDialog({ now, onConfirmed }: { now: Date; onConfirmed: (day: Date) => void }) {
  const close = useCloseDialog();
  const { first, last } = pickableDays(now);
  // Starts on today, which is within the bounds, so confirming works without touching the input.
  const [value, setValue] = useState(format(now, ISO_DAY));
  // Derived on each render rather than stored, so the message, the written date and the confirm
  // button agree on the current text.
  const day = pickedDay(value, now);
  return (
    <DialogSurface testId="date-picker-dialog">
      <DialogBody>
        <DialogTitle>{DATE_PICKER_TITLE}</DialogTitle>
        <input
          className="kavro-grid-date-input"
          type="date"
          lang="pt-BR"
          aria-label="Data"
          value={value}
          min={format(first, ISO_DAY)}
          max={format(last, ISO_DAY)}
          onChange={(event) => setValue(event.target.value)}
        />
        {day === null ? (
          <p className="kavro-grid-error">Escolha uma data a partir de hoje</p>
        ) : (
          <p className="kavro-grid-date-text" data-testid="picked-day">
            {format(day, "EEEE, d 'de' MMMM 'de' yyyy", { locale: ptBR })}
          </p>
        )}
        <DialogActions layout="evenly">
          <OutlinedButton label="Cancelar" onClick={close} />
          <ElevatedButton
            label="Confirmar"
            onClick={() => {
              // With an invalid or out-of-range text the dialog stays open and the error line
              // remains.
              if (!day) return;
              // Hand the day over before closing: the caller reads it once the pushed route has
              // finished.
              onConfirmed(day);
              close();
            }}
          />
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
