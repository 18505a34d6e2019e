import { IonSpinner } from '@ionic/react';
import { IonInput } from '@/kavro/components/ion_input';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';

import { assetUrl } from '@/kavro/components/assets';
import { GoogleSignInButton } from '@/kavro/components/google_sign_in_button';
import { useAppNavigator } from '@/kavro/navigator_view';
import { PASSWORD_RECOVERY_SCREEN, SIGN_UP_SCREEN } from '@/kavro/route_names';
import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { useScreenStore } from '@/kavro/screens/use_screen_store';
import { LoginStore } from './login_store';
import './login_screen.css';

export const LOGIN_SCREEN_ID = 'login-screen';
export const LOGO_TEXT_WHITE = 'assets/logos/logo_texto_branco.png';
export const WELCOME_TEXT = 'Bem vindo!';
export const EMAIL_HINT = 'nome@exemplo.com';
export const PASSWORD_HINT = '•••••••••';
export const FORGOT_PASSWORD_TEXT = 'Esqueci minha senha';
export const SIGN_IN_LABEL = 'Entrar';
export const NO_ACCOUNT_TEXT = 'Ainda não possui cadastro? ';
export const CREATE_ACCOUNT_LINK = 'Crie uma nova conta aqui';

/** A tap outside the fields takes the keyboard away. */
function dropFocusOutsideFields(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('ion-input, input, button, a')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Where an account without a sign-in lands: e-mail and password, or a Google account. */
export const LoginScreen = observer(function LoginScreen() {
  const navigator = useAppNavigator();
  const store = useScreenStore(
    (root) =>
      new LoginStore({
        userManager: root.controllers.userManager,
        onLoginSuccess: () => root.appController.goToInitialRoute(navigator),
      }),
  );

  const openRecovery = () =>
    void navigator.openScreen(PASSWORD_RECOVERY_SCREEN, {
      onEmailSent: (email: string) => store.emailSent(email),
    });
  const openSignUp = () => void navigator.openScreen(SIGN_UP_SCREEN, {});

  return (
    <ScreenFrame id={LOGIN_SCREEN_ID} padded={false}>
      <div className="kavro-login" onClick={dropFocusOutsideFields}>
        <img className="kavro-login-logo" src={assetUrl(LOGO_TEXT_WHITE)} alt="Kavro" />
        <h1 className="kavro-login-welcome">{WELCOME_TEXT}</h1>
        <form
          className="kavro-login-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void store.submit();
          }}
        >
          <label className="kavro-login-label" htmlFor="login-email">
            E-mail
          </label>
          <IonInput
            id="login-email"
            className="kavro-login-field"
            aria-label="E-mail"
            type="email"
            inputmode="email"
            autocomplete="email"
            placeholder={EMAIL_HINT}
            value={store.email}
            onIonInput={(event) => store.setEmail(String(event.detail.value ?? ''))}
          />
          {store.emailError && (
            <span className="kavro-login-field-error" role="alert">
              {store.emailError}
            </span>
          )}
          <label className="kavro-login-label" htmlFor="login-password">
            Senha
          </label>
          <IonInput
            id="login-password"
            className="kavro-login-field"
            aria-label="Senha"
            type="password"
            autocomplete="current-password"
            placeholder={PASSWORD_HINT}
            value={store.password}
            onIonInput={(event) => store.setPassword(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                void store.submit();
              }
            }}
          />
          {store.passwordError && (
            <span className="kavro-login-field-error" role="alert">
              {store.passwordError}
            </span>
          )}
          <button type="button" className="kavro-login-forgot" onClick={openRecovery}>
            {FORGOT_PASSWORD_TEXT}
          </button>
          {store.errorText !== null && (
            <p className="kavro-login-error" role="alert" data-testid="login-error">
              {store.errorText}
            </p>
          )}
          <button
            type="submit"
            className="kavro-login-submit"
            aria-label={SIGN_IN_LABEL}
            aria-busy={store.busy}
          >
            {store.busy ? <IonSpinner name="crescent" /> : SIGN_IN_LABEL}
          </button>
        </form>
        <div className="kavro-login-divider" aria-hidden="true">
          <span>ou</span>
        </div>
        <GoogleSignInButton onPressed={() => store.signInWithGoogle()} />
        <p className="kavro-login-sign-up">
          {NO_ACCOUNT_TEXT}
          <a
            href="#"
            onClick={(event) => {
              event.preventDefault();
              openSignUp();
            }}
          >
            {CREATE_ACCOUNT_LINK}
          </a>
        </p>
      </div>
    </ScreenFrame>
  );
});
