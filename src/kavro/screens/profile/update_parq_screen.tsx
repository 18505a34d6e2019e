// The PAR-Q answered and signed again, starting from the stored answers.
import { observer } from 'mobx-react-lite';

import { KavroException, KavroExceptionType } from '@/kavro_services/errors/kavro_exception';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import type { ParQTrueOrFalseQuestion } from '@/kavro_services/entities/parq_model';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useAppNavigator } from '@/kavro/navigator_view';
import { ParQ } from '@/kavro/screens/parq/parq';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { UpdateParQStore } from './update_parq_store';
import { ageInYears } from '@/kavro/screens/signup/wizard_rules';
import { useState } from 'react';

export const UPDATE_PARQ_SCREEN_ID = 'update-parq-screen';

export const UNEXPECTED_SAVE_FAILURE = {
  title: 'Não foi possível salvar o ParQ',
  instruction: 'Por favor tente novamente mais tarde',
} as const;

/** Shows a failed save by its kind: an error for a blocking one, a warning for any other. */
export function handleKavroException(
  exception: KavroException,
  navigator: AppNavigatorService,
): void {
  const blocking = exception.type === KavroExceptionType.BLOCKING;
  if (!blocking) ErrorHandler.logger.warning(`PAR-Q save failed: ${exception.reason}`);
  showMessageDialog(navigator, {
    title: exception.userMessageTitle,
    message: exception.userMessageInstruction,
    buttonLabel: 'OK',
    icon: blocking ? 'close' : 'warning',
  });
}

export const UpdateParQScreen = observer(function UpdateParQScreen() {
  const navigator = useAppNavigator();
  const { controllers } = useAppRoot();
  const store = useScreenStore(
    (root) =>
      new UpdateParQStore({
        underOverlay: (work) => root.loadingIndicator.show(root.navigator, work),
        parQ: root.operations.parQ,
      }),
  );
  const state = controllers.userManager.userState;
  const [frozen, setFrozen] = useState(false);

  const submit = async (questions: ParQTrueOrFalseQuestion[], signature: string) => {
    const outcome = await store.save(questions, signature);
    if (outcome.status === 'refused') handleKavroException(outcome.exception, navigator);
    if (outcome.status === 'failed') {
      showMessageDialog(navigator, {
        title: UNEXPECTED_SAVE_FAILURE.title,
        message: UNEXPECTED_SAVE_FAILURE.instruction,
        buttonLabel: 'OK',
        icon: 'warning',
      });
    }
  };

  return (
    <ScreenFrame id={UPDATE_PARQ_SCREEN_ID} title="PAR-Q" showBack>
      <div style={frozen ? { touchAction: 'none', overflow: 'hidden' } : undefined}>
        <ParQ
          name={state.name ?? ''}
          age={ageInYears(state.birthDate, new Date())}
          cpf=""
          buttonText="Enviar o PAR-Q"
          userId={state.id}
          isUpdate
          onScrollFrozen={setFrozen}
          onSubmit={submit}
        />
      </div>
    </ScreenFrame>
  );
});
