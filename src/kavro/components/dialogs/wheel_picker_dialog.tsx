import { useRef, useState } from 'react';

import { text } from '@/kavro_services/util/text_mode';
import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { KText } from '@/kavro/components/k_text';
import { NumberWheel } from '@/kavro/components/number_wheel';
import { DialogSurface, useCloseDialog } from './dialog_parts';

export const WHEEL_PICKER_DIALOG_ROUTE = 'WHEEL_PICKER_DIALOG';
export const WHEEL_PICKER_TITLE = 'Selecione o horário';

export interface WheelPickerOptions {
  /** The hour (0 to 23) the hour wheel opens on; 0 when not given. */
  initialHour?: number;
  /** The minute (0 to 59) the minute wheel opens on; 0 when not given. */
  initialMinute?: number;
}

export interface WheelPickerDialogProps extends WheelPickerOptions {
  /** Receives [hour, minute] on every change of either wheel and on "Confirmar". */
  onChanged: (time: [number, number]) => void;
}

const wrapped = (value: number | undefined, count: number) =>
  (((Math.trunc(value ?? 0) % count) + count) % count) as number;

/**
 * Opens the hour and minute wheels. Answers, once the dialog has closed, the last [hour, minute]
 * that a turn or "Confirmar" reported, or the empty list when it closed before either.
 */
export async function showWheelPickerDialog(
  navigator: AppNavigatorService,
  options: WheelPickerOptions = {},
): Promise<number[]> {
  let result: number[] = [];
  await navigator.push(
    modalRoute(
      WHEEL_PICKER_DIALOG_ROUTE,
      () => (
        <WheelPickerDialog
          {...options}
          onChanged={(time) => {
            result = [...time];
          }}
        />
      ),
      { label: WHEEL_PICKER_TITLE },
    ),
  );
  return result;
}

export function WheelPickerDialog({
  initialHour,
  initialMinute,
  onChanged,
}: WheelPickerDialogProps) {
  const close = useCloseDialog();
  const [hour, setHour] = useState(() => wrapped(initialHour, 24));
  const [minute, setMinute] = useState(() => wrapped(initialMinute, 60));
  // The latest pair, for reports made between two redraws.
  const time = useRef<[number, number]>([hour, minute]);

  const report = (next: [number, number]) => {
    time.current = next;
    onChanged(next);
  };

  return (
    <DialogSurface testId="wheel-picker-dialog">
      <div className="kavro-wheel-dialog-header">
        <KText as="h2" text={text(WHEEL_PICKER_TITLE).titleMedium().left()} />
        <button
          type="button"
          className="kavro-wheel-dialog-confirm"
          onClick={() => {
            report([...time.current]);
            close();
          }}
        >
          <KText as="span" text={text('Confirmar').titleMedium().color('var(--kavro-primary)')} />
        </button>
      </div>
      <div className="kavro-wheel-dialog-wheels">
        <NumberWheel
          count={24}
          initialValue={hour}
          selected={hour}
          label="Hora"
          testId="hour-wheel"
          onCentreChanged={(value) => {
            setHour(value);
            report([value, time.current[1]]);
          }}
        />
        <KText
          as="span"
          className="kavro-wheel-dialog-colon"
          text={text(':').headlineMedium().bold()}
          aria-hidden="true"
        />
        <NumberWheel
          count={60}
          initialValue={minute}
          selected={minute}
          label="Minuto"
          testId="minute-wheel"
          onCentreChanged={(value) => {
            setMinute(value);
            report([time.current[0], value]);
          }}
        />
      </div>
    </DialogSurface>
  );
}
