import { Sex } from '@/kavro_services/all_enums';
import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';

export interface UserProfileModelFields {
  birthDate: Date;
  /** Whole centimetres. */
  heightInCm: number;
  phoneNumber: string;
  sex: Sex;
  /** Whole grams. */
  weightInGram: number;
}

/** A user's body data; the name and photo shown come from the signed-in account. */
export class UserProfileModel
  extends BaseModel<IUserProfileModelRemoteRepository>
  implements UserProfileModelFields
{
  readonly birthDate: Date;
  readonly heightInCm: number;
  readonly phoneNumber: string;
  readonly sex: Sex;
  readonly weightInGram: number;

  constructor(fields: UserProfileModelFields) {
    super();
    this.birthDate = fields.birthDate;
    this.heightInCm = fields.heightInCm;
    this.phoneNumber = fields.phoneNumber;
    this.sex = fields.sex;
    this.weightInGram = fields.weightInGram;
  }

  protected get remoteRepositoryInterface(): RepositoryInterface<IUserProfileModelRemoteRepository> {
    return IUserProfileModelRemoteRepository;
  }

  override toString(): string {
    return describeFields('UserProfileModel', {
      birthDate: this.birthDate,
      heightInCm: this.heightInCm,
      phoneNumber: this.phoneNumber,
      sex: this.sex,
      weightInGram: this.weightInGram,
    });
  }
}
