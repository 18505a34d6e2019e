import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import { describeFields } from '@/kavro_services/repositories/common/describe';
import { IUserRolesModelRemoteRepository } from '@/kavro_services/repositories/user_roles/user_roles_repository';
import { readTextEntries, type StoredMap } from './stored_map';

export interface UserRolesGymSnippetFields {
  id?: string;
  name?: string;
  longDescription?: string;
  shortDescription?: string;
  coverURL?: string;
}

/** One gym of a role list. */
export class UserRolesGymSnippet implements UserRolesGymSnippetFields {
  readonly id?: string;
  readonly name?: string;
  readonly longDescription?: string;
  readonly shortDescription?: string;
  readonly coverURL?: string;

  constructor(fields: UserRolesGymSnippetFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.longDescription = fields.longDescription;
    this.shortDescription = fields.shortDescription;
    this.coverURL = fields.coverURL;
  }

  /** Fails on an entry that is not a map or a key that is not a text. */
  static fromJson(value: unknown): UserRolesGymSnippet {
    return new UserRolesGymSnippet(
      readTextEntries(value, 'A gym entry', [
        'id',
        'name',
        'longDescription',
        'shortDescription',
        'coverURL',
      ]),
    );
  }

  toJson(): StoredMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      longDescription: this.longDescription ?? null,
      shortDescription: this.shortDescription ?? null,
      coverURL: this.coverURL ?? null,
    };
  }

  toString(): string {
    return describeFields('UserRolesGymSnippet', { ...this });
  }
}

export interface UserRolesModelFields {
  studentAt: readonly UserRolesGymSnippet[];
  trainerAt: readonly UserRolesGymSnippet[];
  adminAt: readonly UserRolesGymSnippet[];
  ownerOf: readonly UserRolesGymSnippet[];
  createdAt?: Date;
  id?: string;
  updatedAt?: Date;
}

/** A user's stored roles: the gyms at which the user is a student, a trainer, an admin, an owner. */
export class UserRolesModel extends BaseModel<IUserRolesModelRemoteRepository> {
  private readonly lists: Pick<
    UserRolesModelFields,
    'studentAt' | 'trainerAt' | 'adminAt' | 'ownerOf'
  >;
  readonly createdAt?: Date;
  readonly id?: string;
  readonly updatedAt?: Date;

  constructor(fields: UserRolesModelFields) {
    super();
    this.lists = {
      studentAt: [...fields.studentAt],
      trainerAt: [...fields.trainerAt],
      adminAt: [...fields.adminAt],
      ownerOf: [...fields.ownerOf],
    };
    this.createdAt = fields.createdAt;
    this.id = fields.id;
    this.updatedAt = fields.updatedAt;
  }

  get studentAt(): readonly UserRolesGymSnippet[] {
    return this.lists.studentAt;
  }

  get trainerAt(): readonly UserRolesGymSnippet[] {
    return this.lists.trainerAt;
  }

  get adminAt(): readonly UserRolesGymSnippet[] {
    return this.lists.adminAt;
  }

  get ownerOf(): readonly UserRolesGymSnippet[] {
    return this.lists.ownerOf;
  }

  protected get remoteRepositoryInterface(): RepositoryInterface<IUserRolesModelRemoteRepository> {
    return IUserRolesModelRemoteRepository;
  }

  override toString(): string {
    return describeFields(this.constructor.name, {
      studentAt: this.studentAt,
      trainerAt: this.trainerAt,
      adminAt: this.adminAt,
      ownerOf: this.ownerOf,
      createdAt: this.createdAt,
      id: this.id,
      updatedAt: this.updatedAt,
    });
  }
}
