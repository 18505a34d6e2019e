/*
 * Renders a page of buttons that open the shared dialogs and the loading overlay with fixed sample
 * data, followed by sample buttons, texts and two further gallery blocks. The dialog buttons come
 * from the module-level `entries` table, whose `open` callbacks get the navigator and the loading
 * indicator from the component on each click. Submits are simulated here: a timer gives the delay,
 * and for the PIN dialogs the typed value picks the outcome, which the dialog then reports through
 * the entry's `onSuccess` or `onError`.
 */
import type { ReactNode } from 'react';

import {
  BlockingKavroException,
  NonBlockingKavroException,
  UserMessageError,
  type KavroExceptionFields,
} from '@/kavro_services/errors/kavro_exception';
import { text } from '@/kavro_services/util/text_mode';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import type { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { useLoadingIndicator } from '@/kavro/composition/app_root_context';
import { showCodeDialog } from '@/kavro/components/dialogs/code_dialog';
import { showDropdownDialog } from '@/kavro/components/dialogs/dropdown_dialog';
import {
  FeedbackType,
  showFeedbackDialog,
  showFeedbackDialogFromKavroException,
} from '@/kavro/components/dialogs/feedback_dialog';
import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';
import { showTextInputDialog } from '@/kavro/components/dialogs/text_input_dialog';
import { showYesOrNoDialog } from '@/kavro/components/dialogs/yes_or_no_dialog';
import { showYesOrNoFeedbackDialog } from '@/kavro/components/dialogs/yes_or_no_feedback_dialog';
import { KText } from '@/kavro/components/k_text';
import { KavroIcons } from '@/kavro/components/kavro_icons';
import { ElevatedButton, OutlinedButton } from '@/kavro/components/kavro_button';
import { useAppNavigator } from '@/kavro/navigator_view';
import { GALLERY_FINISH_TASK_EVENT } from './gallery_flags';
import { GalleryAppShell } from './gallery_app_shell';
import { GalleryPieces } from './gallery_pieces';
import './component_gallery.css';

/** The gallery's PINs: "99" fails with a KavroException, "98" with a sentence. */
export const GALLERY_FAILING_PIN = '99';
export const GALLERY_SENTENCE_PIN = '98';

/**
 * Plain fields rather than an exception, so the same text can be wrapped in a blocking exception
 * by the failing PIN and in a non-blocking one by the feedback entry.
 */
const bandNotFound: KavroExceptionFields = {
  userMessageTitle: 'Erro ao realizar check-in',
  userMessageDescription: 'Pulseira não encontrada',
  userMessageInstruction: 'Confira o pin e tente de novo',
  uniqueIdentifier: 'GALLERY_BAND_NOT_FOUND',
  logMessages: [],
  reason: 'gallery',
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Ends on the gallery's finish event, or after `ms`. */
function untilFinished(ms: number): Promise<void> {
  // Whichever comes first, event or timeout, runs `finish`, which takes down the other, so no
  // listener or timer outlives the promise. `finish` may name `timer` before its declaration
  // because it runs only after both lines below have executed.
  return new Promise((resolve) => {
    const finish = () => {
      window.removeEventListener(GALLERY_FINISH_TASK_EVENT, finish);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, ms);
    window.addEventListener(GALLERY_FINISH_TASK_EVENT, finish);
  });
}

/**
 * Resolving means success: any value but the two reserved PINs passes, `undefined` included.
 */
async function checkBand(pin: string | undefined): Promise<void> {
  // The wait precedes the comparison, so failures also arrive as a rejection about 300 ms after
  // the submit, like a slow call would.
  await pause(300);
  if (pin === GALLERY_FAILING_PIN) throw new BlockingKavroException(bandNotFound);
  if (pin === GALLERY_SENTENCE_PIN) throw new UserMessageError('Esta pulseira já está em uso.');
}

const pinConverters = {
  valueToText: (value: string | undefined) => value,
  // Leading zeros are dropped before the submit: "0099" becomes "99" and so triggers the failing
  // PIN, while "000" becomes an empty string. Zeros further in stay, as in "9900".
  textToValue: (typed: string) => typed.replace(/^0+/, ''),
  // `undefined` and an empty string both give the message; returning `undefined` means the input
  // is accepted.
  validator: (typed: string | undefined) =>
    typed ? undefined : 'Por favor informe o pin da sua pulseira',
};

/**
 * One button of the gallery. `open` returns nothing, so entries whose dialog call gives a promise
 * discard it with `void`.
 */
interface Entry {
  /**
   * Also the React key of the button, so it must be unique among the entries.
   */
  label: string;
  open: (navigator: AppNavigatorService, loadingIndicator: CircularLoadingIndicator) => void;
}

const entries: Entry[] = [
  {
    label: 'Pin: erro na linha',
    open: (navigator) =>
      showCodeDialog<string>(navigator, {
        ...pinConverters,
        submit: checkBand,
        // Does nothing of its own, in contrast to the next entry, which closes the dialog and
        // shows the error elsewhere.
        onError: () => {},
        onSuccess: () => {
          // Pops before the feedback opens; in the reverse order the pop would hit the new
          // feedback dialog and leave the PIN dialog behind.
          navigator.pop();
          void showFeedbackDialog(navigator, {
            title: 'Check-in realizado com sucesso!',
            message: 'Bom treino!',
            buttonLabel: 'Ok, vamos lá!',
            feedbackType: FeedbackType.SUCCESS,
          });
        },
      }),
  },
  {
    label: 'Pin: como no check-in',
    open: (navigator) =>
      showCodeDialog<string>(navigator, {
        ...pinConverters,
        submit: checkBand,
        // `line` is the error text handed over by the code dialog; it becomes the message of the
        // feedback dialog that replaces it. With PIN "98" or "99" this path runs instead of
        // `onSuccess`.
        onError: (line) => {
          navigator.pop();
          void showFeedbackDialog(navigator, {
            title: 'Erro ao realizar check-in',
            message: line,
            buttonLabel: 'Continuar',
            feedbackType: FeedbackType.ERROR,
          });
        },
        onSuccess: () => {
          navigator.pop();
          void showFeedbackDialog(navigator, {
            title: 'Check-in realizado com sucesso!',
            message: 'Bom treino!',
            buttonLabel: 'Ok, vamos lá!',
            feedbackType: FeedbackType.SUCCESS,
          });
        },
      }),
  },
  {
    label: 'Texto: nome',
    open: (navigator) =>
      showTextInputDialog<string>(navigator, {
        buttonLabel: 'Salvar',
        description: 'Altere seu nome no campo abaixo.',
        errorText: 'Erro ao atualizar o nome',
        valueToText: (value) => value,
        hintText: 'Nome',
        icon: KavroIcons.name,
        onSuccess: () => {},
        textToValue: (typed) => typed,
        // Ignores the typed name and stores nothing; it resolves after 400 ms, so this entry shows
        // the success path only.
        submit: () => pause(400),
        successText: 'Nome atualizado com sucesso',
        keyboardType: 'text',
        title: 'Nome',
        // Trimmed for the check alone: three spaces are refused, but an accepted name goes through
        // `textToValue` unchanged.
        validator: (typed) => (typed?.trim() ? undefined : 'Informe seu nome'),
        initialValue: 'Maria Silva',
      }),
  },
  {
    label: 'Sexo biológico',
    open: (navigator) =>
      showDropdownDialog<string>(navigator, {
        initialValue: 'FEMALE',
        items: [
          { value: 'MALE', text: 'Masculino' },
          { value: 'FEMALE', text: 'Feminino' },
          { value: 'OTHER', text: 'Outro' },
        ],
        onSuccess: () => {},
        submit: () => pause(400),
        validator: (value) => (value ? undefined : 'Escolha uma opção'),
      }),
  },
  ...[FeedbackType.SUCCESS, FeedbackType.WARNING, FeedbackType.ERROR].map((type) => ({
    label: `Feedback: ${type}`,
    // Built once per feedback type, with the type in the label to keep the keys distinct.
    open: (navigator: AppNavigatorService) =>
      void showFeedbackDialog(navigator, {
        title: 'Título do aviso',
        message: 'Uma mensagem curta que explica o que aconteceu.',
        buttonLabel: 'Continuar',
        feedbackType: type,
      }),
  })),
  {
    label: 'Feedback de falha não bloqueante',
    open: (navigator) =>
      void showFeedbackDialogFromKavroException(
        navigator,
        new NonBlockingKavroException(bandNotFound),
      ),
  },
  {
    label: 'Mensagem',
    open: (navigator) =>
      showMessageDialog(navigator, {
        title: 'Código copiado',
        message: 'Cole o código no aplicativo da TV.',
        buttonLabel: 'Entendi',
        icon: 'content_copy',
      }),
  },
  {
    label: 'Sim ou não',
    open: (navigator) =>
      void showYesOrNoDialog(navigator, {
        title: 'Deseja sair?',
        message: 'Você precisará entrar de novo.',
        onPressYes: () => navigator.pop(),
      }),
  },
  {
    label: 'Remover check-in',
    open: (navigator, loadingIndicator) =>
      void showYesOrNoFeedbackDialog(navigator, async () => {
        // Awaited so that the promise given to the dialog follows the one from the loading
        // indicator, instead of resolving as soon as the task starts.
        await loadingIndicator.show(navigator, () => pause(800));
      }),
  },
  {
    label: 'Carregando',
    // Without the finish event the task ends by itself after five seconds; a test can dispatch the
    // event to end it sooner.
    open: (navigator, loadingIndicator) =>
      void loadingIndicator.show(navigator, () => untilFinished(5000)),
  },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kavro-gallery-section">
      <KText as="h2" text={text(title).titleSmall().bold().left()} />
      {children}
    </section>
  );
}

/** Opens every shared dialog, for a person and for the browser tests. */
export function ComponentGallery() {
  // Both hooks must run during render, so their results are passed into `open` rather than fetched
  // inside the click handlers.
  const navigator = useAppNavigator();
  const loadingIndicator = useLoadingIndicator();
  return (
    <div className="kavro-gallery" data-testid="component-gallery">
      <Section title="Diálogos">
        <div className="kavro-gallery-buttons">
          {entries.map((entry) => (
            <OutlinedButton
              key={entry.label}
              label={entry.label}
              fullWidth
              onClick={() => entry.open(navigator, loadingIndicator)}
            />
          ))}
        </div>
      </Section>
      <Section title="Botões">
        <div className="kavro-gallery-buttons">
          <ElevatedButton label="Botão preenchido" fullWidth />
          <OutlinedButton label="Botão contornado" fullWidth />
        </div>
      </Section>
      <Section title="Textos">
        <KText text={text('Display 36').displaySmall().bold()} />
        <KText text={text('Título 22').titleLarge().medium()} />
        <KText text={text('Título 16 negrito').titleMedium().bold()} />
        <KText text={text('Corpo 14 alinhado à esquerda').bodyMedium().left()} />
        <KText text={text('Corpo 12 claro').bodySmall().light()} />
        <KText text={text('mARIA sILVA').capitalize().titleMedium()} />
      </Section>
      <GalleryPieces />
      <GalleryAppShell />
    </div>
  );
}
