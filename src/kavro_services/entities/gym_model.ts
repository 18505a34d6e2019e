import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import type { BrazilAddress } from '@/kavro_services/repositories/common/brazil_address';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { describeFields } from '@/kavro_services/repositories/common/describe';

export const GYM_NAME_WHEN_MISSING = 'Academia Sem Nome';

export interface GymModelFields {
  address?: BrazilAddress;
  longDescription?: string;
  name: string;
  rating?: number;
  shortDescription?: string;
  qxKey?: string;
  isParticipatingInBetaTesting: boolean;
  createdAt?: Date;
  id?: string;
  updatedAt?: Date;
}

export class GymModel extends BaseModel<IGymRemoteRepository> implements GymModelFields {
  readonly address?: BrazilAddress;
  readonly longDescription?: string;
  readonly name: string;
  /** Whole or fractional, as stored. */
  readonly rating?: number;
  readonly shortDescription?: string;
  /** The gym's key in an outside gym-management system. */
  readonly qxKey?: string;
  readonly isParticipatingInBetaTesting: boolean;
  readonly createdAt?: Date;
  readonly id?: string;
  readonly updatedAt?: Date;

  constructor(fields: GymModelFields) {
    super();
    this.address = fields.address;
    this.longDescription = fields.longDescription;
    this.name = fields.name;
    this.rating = fields.rating;
    this.shortDescription = fields.shortDescription;
    this.qxKey = fields.qxKey;
    this.isParticipatingInBetaTesting = fields.isParticipatingInBetaTesting;
    this.createdAt = fields.createdAt;
    this.id = fields.id;
    this.updatedAt = fields.updatedAt;
  }

  protected get remoteRepositoryInterface(): RepositoryInterface<IGymRemoteRepository> {
    return IGymRemoteRepository;
  }

  override toString(): string {
    return describeFields('GymModel', {
      address: this.address,
      longDescription: this.longDescription,
      name: this.name,
      rating: this.rating,
      shortDescription: this.shortDescription,
      qxKey: this.qxKey,
      isParticipatingInBetaTesting: this.isParticipatingInBetaTesting,
      createdAt: this.createdAt,
      id: this.id,
      updatedAt: this.updatedAt,
    });
  }
}

/** The current gym of the gym context. */
export class Gym extends GymModel {
  /**
   * A new gym with the model's fields and repository. The beta-testing flag is not taken over:
   * the current gym never counts as a beta tester.
   */
  static fromModel(model: GymModel): Gym {
    const gym = new Gym({
      address: model.address,
      longDescription: model.longDescription,
      name: model.name,
      rating: model.rating,
      shortDescription: model.shortDescription,
      qxKey: model.qxKey,
      isParticipatingInBetaTesting: false,
      createdAt: model.createdAt,
      id: model.id,
      updatedAt: model.updatedAt,
    });
    if (model.remoteRepository) gym.setRemoteRepository(model.remoteRepository);
    return gym;
  }
}
