// The e-mail of the password recovery and its request to the authentication service.
import { action, makeObservable, observable } from 'mobx';

import type { Auth } from '@/platform/auth/types';
import { isAuthError } from '@/platform/auth/types';
import { errorText } from '@/platform/crash_reporting';
import type { KavroException } from '@/kavro_services/errors/kavro_exception';
import type { ScreenStore } from '@/kavro/screens/use_screen_store';
import {
  RECOVERY_FAILURES,
  recoveryException,
  unknownRecoveryFailure,
  WITHOUT_EMAIL,
} from './password_recovery_errors';

export interface RecoveryReporting {
  warning(message: string, error: unknown): void;
  recordKavroException(exception: KavroException): Promise<void>;
}

export class PasswordRecoveryStore implements ScreenStore {
  /** Lower case and without surrounding blanks; absent until the field first changes. */
  email: string | undefined = undefined;

  constructor(
    private readonly auth: Pick<Auth, 'sendPasswordResetEmail'>,
    private readonly reporting: RecoveryReporting,
  ) {
    makeObservable(this, { email: observable, setEmail: action });
  }

  setEmail(text: string): void {
    this.email = text.trim().toLowerCase();
  }

  /**
   * Asks for the reset mail; answers the address it went to. An authentication failure becomes
   * the blocking exception of its code, reported as its code says; any other failure goes on.
   */
  async requestReset(): Promise<string> {
    const email = this.email;
    if (email === undefined) throw recoveryException(WITHOUT_EMAIL);
    try {
      await this.auth.sendPasswordResetEmail(email);
    } catch (failure) {
      if (!isAuthError(failure)) throw failure;
      const known = RECOVERY_FAILURES[failure.code];
      const exception = recoveryException(known ?? unknownRecoveryFailure(errorText(failure)));
      if (known) this.reporting.warning(exception.toString(), failure);
      else void this.reporting.recordKavroException(exception);
      throw exception;
    }
    return email;
  }

  dispose(): void {}
}
