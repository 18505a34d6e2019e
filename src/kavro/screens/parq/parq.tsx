// The PAR-Q questionnaire with its hand-drawn signature; hands the answers to its host.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { BlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { ParQTrueOrFalseQuestion } from '@/kavro_services/entities/parq_model';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useAppNavigator } from '@/kavro/navigator_view';
import { readCurrentParQ } from './parq_rules';
import { PARQ_QUESTIONS, ParQTexts } from './parq_texts';
import { createSignatureSurface, type SignatureSurface } from './signature_image';
import './parq.css';

export const PARQ_ID = 'parq';

export interface ParQProps {
  name: string;
  buttonText: string;
  cpf: string;
  age: number;
  userId?: string;
  isUpdate: boolean;
  /** True while a finger or pointer is down on the pad: the host stops its page scrolling. */
  onScrollFrozen?: (frozen: boolean) => void;
  onSubmit: (questions: ParQTrueOrFalseQuestion[], signature: string) => Promise<void>;
  now?: () => Date;
}

export function newParQQuestions(): ParQTrueOrFalseQuestion[] {
  return PARQ_QUESTIONS.map((question) => new ParQTrueOrFalseQuestion({ question, answer: false }));
}

export { parQShouldBePending } from './parq_rules';

export function longDate(date: Date): string {
  return new Intl.DateTimeFormat('pt-BR', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
}

/** The answers the user set; the host receives this very list. */
class ParQAnswers {
  readonly questions = newParQQuestions();

  constructor() {
    makeObservable(this, { answer: action, copyStored: action });
    this.questions.forEach((question) => makeObservable(question, { answer: observable }));
  }

  answer(index: number, value: boolean): void {
    this.questions[index].answer = value;
  }

  /** The stored answers by position; the question texts stay the questionnaire's own. */
  copyStored(stored: readonly { answer: boolean }[]): void {
    stored.slice(0, this.questions.length).forEach((item, index) => {
      this.questions[index].answer = item.answer;
    });
  }
}

type LoadState = 'none' | 'loading' | 'ready' | 'failed';

function missingUserIdError(): BlockingKavroException {
  return new BlockingKavroException({
    userMessageTitle: 'Usuário sem ID',
    userMessageDescription: 'Você precisa estar autenticado para realizar esta operação',
    userMessageInstruction: 'Por favor, reinicie seu aplicativo',
    uniqueIdentifier: 'UPDATE_PAR_Q_WITHOUT_USER_ID',
    reason: 'User is trying to update the ParQ without an id',
    logMessages: ['Tried to update the ParQ without an userID'],
  });
}

export const ParQ = observer(function ParQ({
  name,
  buttonText,
  cpf,
  age,
  userId,
  isUpdate,
  onScrollFrozen,
  onSubmit,
  now = () => new Date(),
}: ParQProps) {
  const root = useAppRoot();
  const navigator = useAppNavigator();
  const [answers] = useState(() => new ParQAnswers());
  const questions = answers.questions;
  const [load, setLoad] = useState<LoadState>(isUpdate ? 'loading' : 'none');
  const [loadRun, setLoadRun] = useState(0);
  const [signatureError, setSignatureError] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<SignatureSurface | null>(null);
  const frozen = useRef(onScrollFrozen);
  useEffect(() => {
    frozen.current = onScrollFrozen;
  }, [onScrollFrozen]);

  useEffect(() => {
    if (!canvas.current) return;
    let pad: SignatureSurface;
    try {
      pad = createSignatureSurface(canvas.current);
    } catch (failure) {
      // A browser without a 2D canvas cannot take a signature; the submit then asks for one.
      ErrorHandler.logger.error('The signature pad cannot draw here', failure);
      return;
    }
    pad.onStroke(
      () => {
        setSignatureError(false);
        frozen.current?.(true);
      },
      () => frozen.current?.(false),
    );
    surface.current = pad;
    return () => {
      pad.dispose();
      surface.current = null;
    };
  }, []);

  useEffect(() => {
    if (!isUpdate) return;
    if (!userId) {
      void ErrorHandler.recordKavroException(missingUserIdError());
      return;
    }
    let live = true;
    readCurrentParQ(root, userId).then(
      (stored) => {
        if (!live) return;
        answers.copyStored(stored.answers);
        setLoad('ready');
      },
      (failure: unknown) => {
        if (!live) return;
        ErrorHandler.logger.error('Unable to load the stored PAR-Q', failure);
        setLoad('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [isUpdate, userId, root, answers, loadRun]);

  const canSubmit = !isUpdate || load === 'ready';

  const submit = async () => {
    if (!canSubmit) return;
    const pad = surface.current;
    if (!pad || pad.isEmpty()) {
      setSignatureError(true);
      return;
    }
    const device = root.seams.device;
    if (!(await device.isLocationServiceEnabled())) {
      showLocationDialog(ParQTexts.locationServiceOff);
      return;
    }
    let permission = await device.checkLocationPermission();
    if (permission === 'denied') {
      permission = await device.requestLocationPermission();
      if (permission !== 'granted') {
        showLocationDialog(ParQTexts.locationPermission);
        return;
      }
    }
    await onSubmit(questions, pad.toBase64Png());
  };

  const showLocationDialog = (message: string) =>
    showMessageDialog(navigator, {
      title: ParQTexts.locationTitle,
      message,
      buttonLabel: ParQTexts.leave,
      icon: 'warning',
    });

  return (
    <div className="kavro-parq" data-testid={PARQ_ID}>
      <section className="kavro-parq-card">
        <h3 className="kavro-parq-bold">{ParQTexts.title}</h3>
        <p>{ParQTexts.intro}</p>
        <p>{ParQTexts.pleaseAnswer}</p>
        {load === 'loading' && <p role="status">{ParQTexts.loading}</p>}
        {load === 'failed' && (
          <div role="alert" className="kavro-parq-error">
            <p>{ParQTexts.loadFailed}</p>
            <button
              type="button"
              className="kavro-parq-link"
              onClick={() => {
                setLoad('loading');
                setLoadRun((run) => run + 1);
              }}
            >
              {ParQTexts.retry}
            </button>
          </div>
        )}
        {questions.map((question, index) => (
          <fieldset key={index} className="kavro-parq-question" disabled={load === 'loading'}>
            <legend>{`${index + 1}. ${question.question}`}</legend>
            {[true, false].map((value) => (
              <label key={String(value)} className="kavro-parq-radio">
                <input
                  type="radio"
                  name={`parq-question-${index}`}
                  checked={question.answer === value}
                  onChange={() => answers.answer(index, value)}
                />
                {value ? ParQTexts.yes : ParQTexts.no}
              </label>
            ))}
          </fieldset>
        ))}
        <p>{ParQTexts.ifYes}</p>
        <p className="kavro-parq-bold">{ParQTexts.termTitle}</p>
        <p>{ParQTexts.term}</p>
        <p>
          <b>{ParQTexts.fullName}</b>
          {name}
        </p>
        <p>
          <b>{ParQTexts.age}</b>
          {`${age}${ParQTexts.years}`}
        </p>
        <p>
          <b>{ParQTexts.cpf}</b>
          {cpf}
        </p>
        <p className="kavro-parq-date">{longDate(now())}</p>
      </section>
      <div className="kavro-parq-signature">
        <canvas ref={canvas} data-testid="signature-pad" aria-label="Assinatura" />
        <div className="kavro-parq-signature-line" aria-hidden="true">
          <hr />
          <small>{name}</small>
        </div>
      </div>
      <button
        type="button"
        className="kavro-parq-link"
        onClick={() => {
          surface.current?.clear();
        }}
      >
        {ParQTexts.clearSignature}
      </button>
      {signatureError && (
        <p role="alert" className="kavro-parq-error">
          {ParQTexts.signatureRequired}
        </p>
      )}
      <div className="kavro-parq-submit" aria-disabled={!canSubmit}>
        <ElevatedButton label={buttonText} onClick={() => void submit()} testId="parq-submit" />
      </div>
    </div>
  );
});
