import type { DocumentData } from '@/platform/docdb/types';
import { readTextEntries } from '@/kavro_services/entities/stored_map';
import { ServiceToken } from '@/kavro_services/service_locator';
import { BaseModel } from '@/kavro_services/repositories/common/base_model';
import type {
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

/** No part of the app reads a past class session's data: the model carries none. */
export class PastClassSessionModel extends BaseModel<IPastClassSessionsModelRemoteRepository> {
  protected get remoteRepositoryInterface() {
    return IPastClassSessionsModelRemoteRepository;
  }
}

export type IPastClassSessionsModelRemoteRepository = IRemoteModelRepository<PastClassSessionModel>;

export const IPastClassSessionsModelRemoteRepository = new ServiceToken<
  IPastClassSessionsModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('IPastClassSessionsModelRemoteRepository');

export class PastClassSessionGymSnippet {
  id: string | null;
  name: string | null;
  logoURL: string | null;

  constructor(fields: { id?: string | null; name?: string | null; logoURL?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.logoURL = fields.logoURL ?? null;
  }

  static fromJson(json: unknown): PastClassSessionGymSnippet {
    return new PastClassSessionGymSnippet(
      readTextEntries(json, '"gymSnippet"', ['id', 'name', 'logoURL']),
    );
  }

  toJson(): DocumentData {
    return { id: this.id, name: this.name, logoURL: this.logoURL };
  }
}

export class PastClassSessionCategorySnippet {
  icon: string | null;
  name: string | null;

  constructor(fields: { icon?: string | null; name?: string | null } = {}) {
    this.icon = fields.icon ?? null;
    this.name = fields.name ?? null;
  }

  static fromJson(json: unknown): PastClassSessionCategorySnippet {
    return new PastClassSessionCategorySnippet(
      readTextEntries(json, '"classCategory"', ['icon', 'name']),
    );
  }

  toJson(): DocumentData {
    return { icon: this.icon, name: this.name };
  }
}
