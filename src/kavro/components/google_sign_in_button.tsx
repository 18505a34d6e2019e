import '@fontsource/roboto/500.css';
import { useEffect, useRef, useState } from 'react';

import { assetUrl, GOOGLE_LOGO } from './assets';
import './google_sign_in_button.css';

export const GOOGLE_SIGN_IN_TEXT = 'Entrar com Google';

export interface GoogleSignInButtonProps {
  /** The owner's sign-in; it handles its own failures. */
  onPressed: () => Promise<void>;
}

/**
 * Runs the owner's action with a spinner in place of the logo and text, ignoring presses until
 * it ends. The button comes back however the action ends; a failure still goes on, uncaught, to
 * the app's hook for uncaught errors.
 */
export function GoogleSignInButton({ onPressed }: GoogleSignInButtonProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className="kavro-google-button"
      aria-busy={busy}
      aria-label={GOOGLE_SIGN_IN_TEXT}
      data-testid="google-sign-in-button"
      onClick={() => void press()}
    >
      {busy ? (
        <span className="kavro-google-spinner" role="progressbar" aria-label="Entrando" />
      ) : (
        <span className="kavro-google-row">
          <img className="kavro-google-logo" src={assetUrl(GOOGLE_LOGO)} alt="" />
          <span className="kavro-google-text">{GOOGLE_SIGN_IN_TEXT}</span>
        </span>
      )}
    </button>
  );
}
