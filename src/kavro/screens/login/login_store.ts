// The sign-in form: the two fields, the error line and the two ways of signing in.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { failureMessage } from '@/kavro/components/dialogs/input_dialog_submit';
import type { UserManager } from '@/kavro/controllers/user/user_manager';
import { emailValidator, signInPasswordValidator } from '@/kavro_services/util/validators';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';

export const UNKNOWN_SIGN_IN_ERROR = 'Erro desconhecido';

export type SignInOperations = Pick<UserManager, 'loginWithEmailAndPassword' | 'logInWithGoogle'>;

export interface LoginStoreOptions {
  userManager: SignInOperations;
  /** After an e-mail sign-in: the first-route decision. */
  onLoginSuccess: () => Promise<void>;
  /** After a Google sign-in: the first-route decision, not awaited. */
  onGoogleLoginSuccess: () => Promise<void>;
}

export class LoginStore implements ScreenStore {
  email = '';
  password = '';
  busy = false;
  /** The line under the fields after a failed sign-in; it stays until the next failure replaces it. */
  errorText: string | null = null;
  emailError: string | undefined = undefined;
  passwordError: string | undefined = undefined;
  /** Whether the form was submitted once: from then on a field is checked as it changes. */
  private validated = false;
  /** One sign-in at a time, from the press to the first-route decision. */
  private signingIn = false;

  constructor(private readonly options: LoginStoreOptions) {
    makeObservable<LoginStore, 'validate'>(this, {
      email: observable,
      password: observable,
      busy: observable,
      errorText: observable,
      emailError: observable,
      passwordError: observable,
      setEmail: action,
      setPassword: action,
      emailSent: action,
      validate: action,
    });
  }

  setEmail(text: string): void {
    this.email = text;
    if (this.validated) this.emailError = emailValidator(text);
  }

  setPassword(text: string): void {
    this.password = text;
    if (this.validated) this.passwordError = signInPasswordValidator(text);
  }

  /** Back from the password recovery: the address the mail went to, and no password. */
  emailSent(email: string): void {
    this.email = email;
    this.password = '';
  }

  private validate(): boolean {
    this.validated = true;
    this.emailError = emailValidator(this.email);
    this.passwordError = signInPasswordValidator(this.password);
    return this.emailError === undefined && this.passwordError === undefined;
  }

  /** The e-mail sign-in; a press while a sign-in runs is ignored. */
  async submit(): Promise<void> {
    if (this.signingIn || !this.validate()) return;
    this.signingIn = true;
    runInAction(() => (this.busy = true));
    try {
      try {
        await this.options.userManager.loginWithEmailAndPassword(this.email, this.password);
      } catch (failure) {
        runInAction(() => {
          this.busy = false;
          this.errorText = failureMessage(failure) ?? UNKNOWN_SIGN_IN_ERROR;
        });
        return;
      }
      runInAction(() => (this.busy = false));
      await this.options.onLoginSuccess();
    } finally {
      this.signingIn = false;
    }
  }

  /** The Google sign-in; ignored while another sign-in runs. */
  async signInWithGoogle(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    runInAction(() => {
      this.busy = true;
      this.errorText = null;
    });
    try {
      try {
        await this.options.userManager.logInWithGoogle();
      } catch (failure) {
        runInAction(() => {
          this.busy = false;
          const message = failureMessage(failure);
          if (message !== undefined) this.errorText = message;
        });
        return;
      }
      runInAction(() => (this.busy = false));
      await this.options.onGoogleLoginSuccess();
    } finally {
      this.signingIn = false;
    }
  }

  dispose(): void {}
}
