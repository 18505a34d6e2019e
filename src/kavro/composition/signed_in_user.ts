/**
 * Who the local back end acts for. Sign-in will set it and sign-out clear it; until then it
 * stays null, and the back end answers every call as it does for nobody signed in.
 */
export class SignedInUser {
  private current: string | null = null;

  /** The signed-in user's id at this moment; the back end reads it at every call. */
  readonly id = (): string | null => this.current;

  set(userId: string | null): void {
    this.current = userId;
  }
}
