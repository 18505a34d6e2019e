// The signed-in user as the screens read it.
import { action, computed, makeObservable, observable } from 'mobx';
import type { Sex } from '@/kavro_services/all_enums';
import type { CheckinModel } from '@/kavro_services/entities/checkin_model';
import type { UserRoles } from '@/kavro_services/entities/user_roles';
import { calculateAge } from '@/kavro_services/util/age';

/** Every field may be absent but `loginComplete`; writers change fields inside MobX actions. */
export class UserState {
  /**
   * The explicit `undefined` initialisers create every property before the constructor body runs,
   * which `makeObservable` relies on: it rejects an annotated field that does not exist on the
   * instance.
   */
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  id: string | undefined = undefined;
  birthDate: Date | undefined = undefined;
  weightInGram: number | undefined = undefined;
  heightInCm: number | undefined = undefined;
  photoURL: string | undefined = undefined;
  phoneNumber: string | undefined = undefined;
  sex: Sex | undefined = undefined;
  /**
   * Tracked by reference, like `birthDate` and `userRoles`: readers are notified when a new array
   * is assigned, not when an entry is pushed or replaced in place. Entries may be null.
   */
  checkins: (CheckinModel | null)[] | undefined = undefined;
  userRoles: UserRoles | undefined = undefined;
  /** Whether a profile document of the user was received; at start, the cached flag. */
  loginComplete = false;

  /**
   * The clock is a parameter so that `age` can be computed against a fixed date.
   */
  constructor(private readonly now: () => Date = () => new Date()) {
    makeObservable(
      this,
      {
        name: observable,
        email: observable,
        id: observable,
        birthDate: observable.ref,
        weightInGram: observable,
        heightInCm: observable,
        photoURL: observable,
        phoneNumber: observable,
        sex: observable,
        checkins: observable.ref,
        userRoles: observable.ref,
        loginComplete: observable,
        age: computed,
        reset: action,
      },
      { name: '_UserStateBase' },
    );
  }

  /**
   * `birthDate` is the one observable read here; the clock is read at each computation. Without a
   * birth date the age is absent, not zero.
   */
  get age(): number | undefined {
    return this.birthDate ? calculateAge(this.birthDate, this.now()) : undefined;
  }

  /** Everything absent and `loginComplete` false, as one change. */
  reset(): void {
    // As a MobX action the assignments form one batch, so reactions never see a half-cleared user.
    // A field added to the class needs its line here too, or it would survive the reset.
    this.name = undefined;
    this.email = undefined;
    this.id = undefined;
    this.birthDate = undefined;
    this.weightInGram = undefined;
    this.heightInCm = undefined;
    this.photoURL = undefined;
    this.phoneNumber = undefined;
    this.sex = undefined;
    this.checkins = undefined;
    this.userRoles = undefined;
    this.loginComplete = false;
  }

  toString(): string {
    // Absent fields print as `undefined`; check-ins are shown by their number and roles by their
    // user id, so three check-ins give `checkins: 3`.
    return [
      `name: ${this.name}`,
      `email: ${this.email}`,
      `id: ${this.id}`,
      `birthDate: ${this.birthDate?.toISOString()}`,
      `weightInGram: ${this.weightInGram}`,
      `heightInCm: ${this.heightInCm}`,
      `photoURL: ${this.photoURL}`,
      `phoneNumber: ${this.phoneNumber}`,
      `sex: ${this.sex}`,
      `checkins: ${this.checkins?.length}`,
      `userRoles: ${this.userRoles?.userID}`,
      `loginComplete: ${this.loginComplete}`,
      `age: ${this.age}`,
    ].join('\n');
  }
}
