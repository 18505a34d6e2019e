import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import {
  showTextInputDialog,
  TEXT_INPUT_DIALOG_ROUTE,
} from '@/kavro/components/dialogs/text_input_dialog';
import { kavroIconName } from '@/kavro/components/kavro_icons';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppNavigator } from '@/kavro/navigator_view';
import { pushQrCodeScanScreen } from '@/kavro/screens/qr/open_qr_screens';
import { enrolmentScanHandlers, enrolWithCode } from './enrolment_scan';

export const FIRST_GYM_TITLE = 'Você ainda não tem cadastro em nenhuma academia.';
export const FIRST_GYM_TEXT =
  'Leia o QRCode ou insira o código da sua academia para visualizar as aulas disponíveis.';

/** The typed-code enrolment: the code goes to the enrolment as typed. */
export function showEnrolmentCodeDialog(
  navigator: AppNavigatorService,
  enrol: (code: string) => Promise<void> = enrolWithCode,
): void {
  showTextInputDialog<string>(navigator, {
    icon: 'pin',
    title: 'Inserir Código',
    description: 'Insira o código Kavro da sua academia',
    hintText: 'Código',
    keyboardType: 'text',
    buttonLabel: 'Cadastrar',
    errorText: 'Código inválido',
    successText: 'Cadastro bem sucedido',
    valueToText: (value) => value,
    textToValue: (text) => text,
    // Spaces alone are no code: the enrolment would refuse them as incomplete data.
    validator: (text) => (!text?.trim() ? 'Por favor insira um código' : undefined),
    submit: (value) => enrol(value ?? ''),
    onSuccess: () => {
      const top = navigator.top;
      if (top?.name === TEXT_INPUT_DIALOG_ROUTE) navigator.removeRoute(top);
    },
  });
}

/** Offered under the greeting to a user who belongs to no gym yet. */
export function FirtGymInstructions() {
  const navigator = useAppNavigator();
  const scan = () => void pushQrCodeScanScreen(navigator, enrolmentScanHandlers());
  return (
    <section className="kavro-first-gym" data-testid="first-gym-instructions">
      <MaterialIcon
        name={kavroIconName(0xe805)}
        size={64}
        color="var(--kavro-brand-orange, #FF6201)"
      />
      <p className="kavro-first-gym-title">{FIRST_GYM_TITLE}</p>
      <p>{FIRST_GYM_TEXT}</p>
      <div className="kavro-first-gym-buttons">
        <ElevatedButton label="Ler QrCode" onClick={scan} />
        <OutlinedButton label="Inserir código" onClick={() => showEnrolmentCodeDialog(navigator)} />
      </div>
    </section>
  );
}
