// One schedule of the gym, and its activation for a chosen day.
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';

import { FeedbackType, showFeedbackDialog } from '@/kavro/components/dialogs/feedback_dialog';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useLoadingIndicator } from '@/kavro/composition/app_root_context';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { KavroException } from '@/kavro_services/errors/kavro_exception';
import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import { showDatePickerDialog } from './date_picker_dialog';
import { hideBrokenImage, minutesText, studentsText } from './grid_components';
import { GridGlyph } from './grid_icons';
import { useGridSources } from './grid_sources';

export const GRID_VISUALIZE_SCREEN_ID = 'grid-visualize-screen';
/**
 * Two texts explain a failure: noRepository when the activation answers false, and failedText when
 * it throws something other than a KavroException.
 */
export const VisualizeTexts = {
  title: 'Editar grade',
  defaultKind: 'Grade padrão',
  otherKind: 'Grade específica',
  schedule: 'Agendar grade',
  doneTitle: 'Grade agendada',
  failedTitle: 'Não foi possível agendar a grade',
  failedText: 'Verifique sua conexão e tente novamente.',
  noRepository: 'Esta grade não pode ser agendada agora.',
} as const;

/**
 * The quoted 'de' is literal text in the format pattern; unquoted, its letters would be read as
 * date fields. The 26th of December 2026 gives "26 de dezembro de 2026".
 */
export const activatedText = (day: Date) =>
  `A grade estará ativa em ${format(day, "d 'de' MMMM 'de' yyyy", { locale: ptBR })}.`;

export interface GridVisualizeScreenProps {
  schedule: ScheduleModel;
}

/**
 * Draws the facts straight from the schedule model and keeps no state of its own; feedback on an
 * activation comes through dialogs pushed on the navigator.
 */
export function GridVisualizeScreen({ schedule }: GridVisualizeScreenProps) {
  const navigator = useAppNavigator();
  const loading = useLoadingIndicator();
  const sources = useGridSources();
  // The fixed id 'default' marks the gym's standard schedule. It decides the kind shown under the
  // name and removes the button, so activate can't be started for that schedule.
  const isDefault = schedule.id === 'default';

  // Runs in order: pick a day, write under the loading indicator, then report. Each step waits for
  // the one before, so the result dialog opens only after the loading call has settled.
  const activate = async () => {
    const day = await showDatePickerDialog(navigator, sources.now());
    // Cancelling the picker gives no day, and the method ends before anything is written.
    if (!day) return;
    try {
      // There are three outcomes: null ends without a dialog, true reports success with the chosen
      // day, and false reports that this schedule can't be scheduled now. The null check must come
      // first, because null is falsy too and would otherwise show the error dialog.
      const written = await loading.show(navigator, () => schedule.activateForDay(day));
      if (written === null) return;
      await showFeedbackDialog(navigator, {
        title: written ? VisualizeTexts.doneTitle : VisualizeTexts.failedTitle,
        message: written ? activatedText(day) : VisualizeTexts.noRepository,
        buttonLabel: 'OK',
        feedbackType: written ? FeedbackType.SUCCESS : FeedbackType.ERROR,
      });
    } catch (failure) {
      // A KavroException brings a message meant for the user. Any other failure gets the general
      // connection text, so raw error messages don't reach the screen.
      await showFeedbackDialog(navigator, {
        title: VisualizeTexts.failedTitle,
        message:
          failure instanceof KavroException
            ? failure.userMessageDescription
            : VisualizeTexts.failedText,
        buttonLabel: 'OK',
        feedbackType: FeedbackType.ERROR,
      });
    }
  };

  // The cover falls back with || and not ??, so an empty URL gets the default image as well as a
  // missing one. The fixed aspect ratio holds the cover's space before the image has loaded. The
  // click handler drops the promise with void because activate reports the outcome of the write
  // itself.
  return (
    <ScreenFrame id={GRID_VISUALIZE_SCREEN_ID} title={VisualizeTexts.title} showBack padded={false}>
      <div className="kavro-grid-view">
        <div className="kavro-grid-view-cover" style={{ aspectRatio: '199 / 84' }}>
          <img
            className="kavro-grid-cover"
            onError={hideBrokenImage}
            src={schedule.coverURL || DEFAULT_CLASS_COVER_URL}
            alt=""
          />
        </div>
        <h2 className="kavro-grid-heading">{schedule.name}</h2>
        <p className="kavro-grid-kind">
          {isDefault ? VisualizeTexts.defaultKind : VisualizeTexts.otherKind}
        </p>
        <ul className="kavro-grid-facts">
          <li>
            <GridGlyph name="calendar" />
            {schedule.dayRangeDescription}
          </li>
          <li>
            <GridGlyph name="alarm" />
            {schedule.timeRangesDescription}
          </li>
          <li>
            <MaterialIcon name="timer" size={20} />
            {minutesText(schedule.baseDuration.inSeconds)}
          </li>
          <li>
            <MaterialIcon name="person" size={20} />
            {studentsText(schedule.baseCapacity)}
          </li>
        </ul>
        {!isDefault && (
          <ElevatedButton
            label={VisualizeTexts.schedule}
            fullWidth
            onClick={() => void activate()}
          />
        )}
      </div>
    </ScreenFrame>
  );
}
