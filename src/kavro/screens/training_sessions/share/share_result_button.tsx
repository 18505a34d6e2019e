import { useRef } from 'react';

import type { ClassSessionUserData } from '@/kavro_services/entities/class_session';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { useAppNavigator } from '@/kavro/navigator_view';
import { showShareTrainingSessionDialog } from './share_training_session_dialog';

export const SHARE_RESULT_LABEL = 'Compartilhar histórico';

/** Floats at the bottom of the details screen; opens the share sheet with the pair as it is now. */
export function ShareResultButton({
  given,
  pair,
}: {
  given: TrainingSessionModel;
  pair: ClassSessionUserData;
}) {
  const navigator = useAppNavigator();
  // A second press while the sheet is open (a double tap) opens no second sheet.
  const open = useRef(false);
  return (
    <div className="kavro-share-result-button">
      <ElevatedButton
        label={SHARE_RESULT_LABEL}
        onClick={() => {
          if (open.current) return;
          open.current = true;
          void showShareTrainingSessionDialog(navigator, given, pair).finally(() => {
            open.current = false;
          });
        }}
      />
    </div>
  );
}
