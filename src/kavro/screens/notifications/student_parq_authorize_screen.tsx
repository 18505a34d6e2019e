// A student's pending PAR-Q of a class session, read-only, with the trainer's approval or denial.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { KavroColors } from '@/kavro/theme/colors';
import { Avatar } from '@/kavro/components/avatar';
import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppNavigator } from '@/kavro/navigator_view';
import { studentFactTexts } from '@/kavro/screens/bands/band_state';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import {
  parqAuthorizeStoreFor,
  type DecisionOutcome,
  type StudentParqAuthorizeScreenProps,
} from './student_parq_authorize_store';
import './notifications.css';

export type { StudentParqAuthorizeScreenProps };

export const STUDENT_PARQ_AUTHORIZE_SCREEN_ID = 'student-parq-authorize-screen';
export const SIGNATURE_PLACEHOLDER_NAME = 'Aluno';

/** Shows the outcome of a decision; after a success, its button leaves the screen. */
function showDecision(navigator: AppNavigatorService, outcome: DecisionOutcome): void {
  if (outcome.status === 'failed') {
    showMessageDialog(navigator, {
      title: outcome.title,
      message: outcome.message,
      icon: 'error',
      buttonLabel: 'Tentar Novamente',
    });
    return;
  }
  if (outcome.status !== 'decided') return;
  showMessageDialog(navigator, {
    title: 'Sucesso',
    icon: 'check_circle',
    message: outcome.message,
    buttonLabel: 'Concluído',
    onButtonPressed: () => {
      navigator.pop();
      navigator.pop();
    },
  });
}

/** The signature image, once its Base64 text decodes to an image. */
function SignatureImage({ base64 }: { base64: string }) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (!base64 || failedFor === base64) return null;
  return (
    <img
      src={`data:image/png;base64,${base64}`}
      alt="Assinatura"
      onError={() => setFailedFor(base64)}
    />
  );
}

const longDate = (date: Date) =>
  new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' }).format(date);

export const StudentParqAuthorizeScreen = observer(function StudentParqAuthorizeScreen(
  props: StudentParqAuthorizeScreenProps,
) {
  const navigator = useAppNavigator();
  const store = useScreenStore((root) => parqAuthorizeStoreFor(root, props, () => navigator.pop()));
  const user = store.parQ?.user;
  const name = user?.name ?? '';
  const age = user?.age ?? 0;
  const texts = studentFactTexts(user ?? {}, '0');
  const facts: [string, string, string][] = [
    [KavroIcons.birthDate, KavroColors.brandOrange, texts[0]],
    [KavroIcons.biologicalSex, KavroColors.factBlue, texts[1]],
    [KavroIcons.height, KavroColors.factRed, texts[2]],
    [KavroIcons.weight, KavroColors.factGreen, texts[3]],
  ];

  return (
    <ScreenFrame id={STUDENT_PARQ_AUTHORIZE_SCREEN_ID} title="" showBack padded={false}>
      <div className="kavro-band-screen-body">
        <div className="kavro-parq-header">
          <Avatar radius={44} borderWidth={2} photoURL={user?.photoURL} alt="Foto do aluno" />
          <strong>{name}</strong>
          <div className="kavro-parq-facts">
            {facts.map(([icon, color, text]) => (
              <span key={icon} className="kavro-parq-fact">
                <MaterialIcon name={icon} color={color} />
                {text}
              </span>
            ))}
          </div>
        </div>
        <p>Aguardando aprovação do professor com base nas respostas do PAR-Q.</p>
        <div className="kavro-parq-box">
          <strong>Questionário de Prontidão para Atividade Física (PAR-Q)</strong>
          <p>
            Este questionário tem o objetivo de identificar a necessidade de avaliação por um médico
            antes do início da atividade física. Caso você responda “SIM” a uma ou mais perguntas,
            converse com seu médico ANTES de aumentar seu nível atual de atividade física. Mencione
            este questionário e as perguntas às quais você respondeu “SIM”.
          </p>
          <p>Por favor, assinale “SIM” ou “NÃO” às seguintes perguntas: </p>
          {(store.parQ?.answers ?? []).map((answer, index) => (
            <div key={index} className="kavro-parq-answer">
              <span>{`${index + 1}. ${answer.question}`}</span>
              <fieldset aria-label={`Resposta ${index + 1}`}>
                <label>
                  <input type="radio" readOnly checked={answer.answer === true} /> Sim
                </label>
                <label>
                  <input type="radio" readOnly checked={answer.answer === false} /> Não
                </label>
              </fieldset>
            </div>
          ))}
          <p>
            Se você respondeu “SIM” a uma ou mais perguntas, leia e assine o “Termo de
            Responsabilidade para Prática de Atividade Física”
          </p>
          <strong>Termo de Responsabilidade para Prática de Atividade Física.</strong>
          <p>
            Estou ciente de que é recomendável conversar com um médico antes de aumentar meu nível
            atual de atividade física, por ter respondido “SIM” a uma ou mais perguntas do
            “Questionário de Prontidão para Atividade Física” (PAR-Q). Assumo plena responsabilidade
            por qualquer atividade física praticada sem o atendimento a essa recomendação.
          </p>
          <p>
            <strong>Nome completo: </strong>
            {name}
          </p>
          <p>
            <strong>Idade: </strong>
            {`${age} anos`}
          </p>
          <p>
            <strong>CPF: </strong>
            ***.***.***-**
          </p>
          <p className="kavro-parq-date">{longDate(store.parQ?.createdAt ?? new Date())}</p>
        </div>
        <div className="kavro-signature-box" data-testid="signature-box">
          <SignatureImage base64={store.parQ?.signatureImg64 ?? ''} />
          <div className="kavro-signature-line" />
          <span className="kavro-signature-name">{name || SIGNATURE_PLACEHOLDER_NAME}</span>
        </div>
        <div className="kavro-parq-actions">
          <ElevatedButton
            label="Autorizar check-in"
            fullWidth
            disabled={!store.canDecide}
            onClick={() => void store.approve().then((outcome) => showDecision(navigator, outcome))}
          />
          <OutlinedButton
            label="Negar check-in"
            fullWidth
            disabled={!store.canDecide}
            onClick={() => void store.deny().then((outcome) => showDecision(navigator, outcome))}
          />
        </div>
      </div>
    </ScreenFrame>
  );
});
