import { IBandModelRemoteRepository } from '@/kavro_services/repositories/band/band_repository';
import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { PersonSnippet } from '@/kavro_services/repositories/common/snippets';
import { asMap, readDate, readText, dateTimeToFirestore, type StoredMap } from './stored_map';

/** Who used a band last. */
export class StudentSnippet extends PersonSnippet {
  static fromJson(value: unknown): StudentSnippet {
    return new StudentSnippet(PersonSnippet.readFields(value, '"lastUsedBy"'));
  }

  override toString(): string {
    return describeFields('StudentSnippet', { ...this });
  }
}

/** The class session in which a band was used last. */
export class ClassSessionSnippet {
  readonly id?: string;
  readonly name?: string;
  readonly scheduledTo?: Date;

  constructor(fields: { id?: string; name?: string; scheduledTo?: Date } = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.scheduledTo = fields.scheduledTo;
  }

  static fromJson(value: unknown): ClassSessionSnippet {
    const json = asMap(value, '"lastUsedAtClass"');
    return new ClassSessionSnippet({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      scheduledTo: readDate(json, 'scheduledTo'),
    });
  }

  toJson(): StoredMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      scheduledTo: dateTimeToFirestore(this.scheduledTo),
    };
  }

  toString(): string {
    return describeFields('ClassSessionSnippet', { ...this });
  }
}

export interface BandModelFields {
  isUseAllowed: boolean;
  pin: string;
  id?: string;
  updatedAt?: Date;
  lastUsedAt?: Date;
  lastUsedBy?: StudentSnippet;
  /** A fraction of a full charge: 0.87 is 87 %. */
  lastKnownBatteryPercentage?: number;
}

/** A heart-rate band of a gym, picked by its PIN. */
export class BandModel extends BaseModel<IBandModelRemoteRepository> implements BandModelFields {
  readonly isUseAllowed: boolean;
  readonly pin: string;
  readonly id?: string;
  readonly updatedAt?: Date;
  readonly lastUsedAt?: Date;
  readonly lastUsedBy?: StudentSnippet;
  readonly lastKnownBatteryPercentage?: number;

  constructor(fields: BandModelFields) {
    super();
    this.isUseAllowed = fields.isUseAllowed;
    this.pin = fields.pin;
    this.id = fields.id;
    this.updatedAt = fields.updatedAt;
    this.lastUsedAt = fields.lastUsedAt;
    this.lastUsedBy = fields.lastUsedBy;
    this.lastKnownBatteryPercentage = fields.lastKnownBatteryPercentage;
  }

  protected get remoteRepositoryInterface(): RepositoryInterface<IBandModelRemoteRepository> {
    return IBandModelRemoteRepository;
  }

  override toString(): string {
    return describeFields('BandModel', {
      isUseAllowed: this.isUseAllowed,
      pin: this.pin,
      id: this.id,
      updatedAt: this.updatedAt,
      lastUsedAt: this.lastUsedAt,
      lastUsedBy: this.lastUsedBy,
      lastKnownBatteryPercentage: this.lastKnownBatteryPercentage,
    });
  }
}
