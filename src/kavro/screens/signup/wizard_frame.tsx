// The frame of both profile wizards: progress, back arrow, counter, the page, the error line and
// the forward button.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { ElevatedButton } from '@/kavro/components/kavro_button';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { useBackGesture } from '@/kavro/navigator_view';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import type { WizardStore } from './wizard_store';
import './wizard.css';

export interface WizardFrameProps {
  id: string;
  store: WizardStore;
  showBack: boolean;
  onBack: () => void;
  /** The forward button's label; none on the PAR-Q page. */
  buttonLabel: string | undefined;
  onForward: () => void;
  children: ReactNode;
}

export const WIZARD_PROGRESS_LABEL = 'Progresso do cadastro';

export const WizardFrame = observer(function WizardFrame({
  id,
  store,
  showBack,
  onBack,
  buttonLabel,
  onForward,
  children,
}: WizardFrameProps) {
  const pages = store.lastIndex + 1;
  // The back gestures do what the back arrow does, and nothing where there is no arrow: they
  // never close the wizard with the values typed so far.
  useBackGesture(() => {
    if (showBack) onBack();
  });
  return (
    <ScreenFrame id={id} padded={false}>
      <div
        className={`kavro-wizard${store.scrollFrozen ? ' kavro-wizard-frozen' : ''}`}
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, select, textarea')) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        <div
          className="kavro-wizard-progress"
          role="progressbar"
          aria-label={WIZARD_PROGRESS_LABEL}
          aria-valuetext={`Página ${store.current + 1} de ${pages}`}
          aria-valuemin={0}
          aria-valuemax={pages}
          aria-valuenow={store.current + 1}
        >
          <div style={{ width: `${((store.current + 1) / pages) * 100}%` }} />
        </div>
        <div className="kavro-wizard-top">
          {showBack ? (
            <button
              type="button"
              className="kavro-wizard-back"
              aria-label="Voltar"
              onClick={onBack}
            >
              <MaterialIcon name="arrow_back" />
            </button>
          ) : (
            <span />
          )}
          <span className="kavro-wizard-counter" data-testid="wizard-counter">
            {`${store.current + 1} / ${pages}`}
          </span>
        </div>
        <form
          className="kavro-wizard-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onForward();
          }}
        >
          <div
            key={store.current}
            className={`kavro-wizard-slide kavro-wizard-slide-${store.direction > 0 ? 'next' : 'back'}`}
            data-page={store.page}
          >
            {children}
          </div>
          {store.errorShown && store.errorText && (
            <p className="kavro-wizard-error" role="alert" data-testid="wizard-error">
              {store.errorText}
            </p>
          )}
          {buttonLabel && (
            <div className="kavro-wizard-button">
              <ElevatedButton
                label={buttonLabel}
                fullWidth
                testId="wizard-forward"
                onClick={onForward}
              />
            </div>
          )}
        </form>
      </div>
    </ScreenFrame>
  );
});
