// A student's pending PAR-Q of a class session, read-only, with the trainer's approval or denial.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { ParQStatus } from '@/kavro_services/all_enums';
import { KavroException, UserMessageError } from '@/kavro_services/errors/kavro_exception';
import type { GymModel } from '@/kavro_services/entities/gym_model';
import type { ParQModel } from '@/kavro_services/entities/parq_model';
import { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import { IClassSessionModelRemoteRepository } from '@/kavro_services/repositories/class_session/class_session_repository';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { FirebaseParQModelRepository } from '@/kavro_services/repositories/parq/firebase/firebase_parq_model_repository';
import { IParQModelRemoteRepository } from '@/kavro_services/repositories/parq/parq_repository';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import type { ServiceLocator } from '@/kavro_services/service_locator';
import { authorizeParQ, denyParQ } from '@/kavro_services/services/parq/parq_service';
import { inspectWithMessage } from '@/kavro_services/util/debug_log';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { KavroColors } from '@/kavro/theme/colors';
import { Avatar } from '@/kavro/components/avatar';
import type { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useAppNavigator } from '@/kavro/navigator_view';
import { signedInUserState } from '@/kavro/screens/bands/band_screen_sources';
import { studentFactTexts } from '@/kavro/screens/bands/band_state';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore, type ScreenStore } from '@/kavro/screens/use_screen_store';
import { isDocumentId, type PendingParQRef } from './notification_texts';
import './notifications.css';

export const STUDENT_PARQ_AUTHORIZE_SCREEN_ID = 'student-parq-authorize-screen';
export const SIGNATURE_PLACEHOLDER_NAME = 'Aluno';
const DECIDABLE: readonly string[] = [ParQStatus.PENDING_APPROVAL, ParQStatus.REQUIRES_APPROVAL];

export interface StudentParqAuthorizeScreenProps extends PendingParQRef {
  gym: GymModel;
}

/** The PAR-Q read through the repositories nested under the gym, with its stored status. */
export class ParqAuthorizeStore implements ScreenStore {
  parQ: ParQModel | null = null;
  status: string | null = null;
  private disposed = false;

  constructor(
    private readonly locator: ServiceLocator,
    private readonly props: StudentParqAuthorizeScreenProps,
    private readonly onMissing: () => void,
  ) {
    makeObservable<ParqAuthorizeStore, 'setLoaded'>(this, {
      parQ: observable.ref,
      status: observable,
      setLoaded: action,
      decided: action,
    });
  }

  /** Approve and deny wait for a loaded PAR-Q that still waits for a decision. */
  get canDecide(): boolean {
    return this.parQ !== null && this.status !== null && DECIDABLE.includes(this.status);
  }

  start(): void {
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A decision the back end took: the PAR-Q waits for none any more, however its dialog closes. */
  decided(status: ParQStatus.APPROVED | ParQStatus.DENIED): void {
    this.status = status;
  }

  private setLoaded(parQ: ParQModel, status: string | null): void {
    this.parQ = parQ;
    this.status = status;
  }

  private async load(): Promise<void> {
    const { gym, scheduleID, classID, classSessionID, pendingParQID } = this.props;
    const ids = [gym.id, scheduleID, classID, classSessionID, pendingParQID];
    if (!ids.every(isDocumentId)) {
      inspectWithMessage('A PAR-Q path with an unusable id', ids);
      return;
    }
    let repository: IParQModelRemoteRepository;
    try {
      const gyms = this.locator.get(IGymRemoteRepository);
      const schedules = this.locator.get(IScheduleRemoteRepository, gyms, gym.id ?? '');
      const classes = this.locator.get(IClassRemoteRepository, schedules, scheduleID);
      const sessions = this.locator.get(IClassSessionModelRemoteRepository, classes, classID);
      repository = this.locator.get(IParQModelRemoteRepository, sessions, classSessionID);
    } catch (failure) {
      inspectWithMessage('Unable to reach the PAR-Q repositories', failure);
      return;
    }
    try {
      const parQ = await repository.get(pendingParQID);
      const status =
        repository instanceof FirebaseParQModelRepository
          ? ((await repository.collection().doc(pendingParQID).get()).data()?.status ?? null)
          : null;
      if (!this.disposed) this.setLoaded(parQ, status);
    } catch (failure) {
      if (failure instanceof KavroException) {
        if (!this.disposed) this.onMissing();
        return;
      }
      throw failure;
    }
  }
}

function failureDialogTexts(failure: unknown): { title: string; message: string } {
  if (failure instanceof KavroException) {
    return {
      title: failure.userMessageTitle,
      message: `${failure.userMessageDescription}. ${failure.userMessageInstruction}.`,
    };
  }
  if (failure instanceof UserMessageError) {
    return { title: 'Erro', message: failure.sentence || 'Erro desconhecido' };
  }
  return { title: 'Erro', message: 'Erro desconhecido' };
}

async function decide(
  navigator: AppNavigatorService,
  loading: CircularLoadingIndicator,
  operation: () => Promise<unknown>,
  successText: string,
  onDecided: () => void,
): Promise<void> {
  let done = false;
  try {
    await loading.show(navigator, async () => {
      await operation();
      done = true;
    });
  } catch (failure) {
    showMessageDialog(navigator, {
      ...failureDialogTexts(failure),
      icon: 'error',
      buttonLabel: 'Tentar Novamente',
    });
    return;
  }
  if (!done) return;
  onDecided();
  showMessageDialog(navigator, {
    title: 'Sucesso',
    icon: 'check_circle',
    message: successText,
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
  const root = useAppRoot();
  const navigator = useAppNavigator();
  const store = useScreenStore(
    (appRoot) => new ParqAuthorizeStore(appRoot.locator, props, () => navigator.pop()),
  );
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

  const run = (
    operation: typeof authorizeParQ | typeof denyParQ,
    successText: string,
    outcome: ParQStatus.APPROVED | ParQStatus.DENIED,
  ) => {
    if (!store.canDecide) return;
    const trainer = signedInUserState(root);
    void decide(
      navigator,
      root.loadingIndicator,
      () =>
        operation(
          props.classID,
          props.classSessionID,
          props.gym.id ?? '',
          props.pendingParQID,
          props.scheduleID,
          trainer.id ?? '',
          trainer.name ?? '',
          trainer.photoURL ?? '',
        ),
      successText,
      () => store.decided(outcome),
    );
  };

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
            onClick={() =>
              run(
                authorizeParQ,
                'ParQ aprovado com sucesso! O aluno já pode participar da aula.',
                ParQStatus.APPROVED,
              )
            }
          />
          <OutlinedButton
            label="Negar check-in"
            fullWidth
            disabled={!store.canDecide}
            onClick={() =>
              run(
                denyParQ,
                'ParQ negado com sucesso! O aluno não poerá participar da aula.',
                ParQStatus.DENIED,
              )
            }
          />
        </div>
      </div>
    </ScreenFrame>
  );
});
