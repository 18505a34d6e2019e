import type { ServiceToken } from '@/kavro_services/service_locator';
import { describe } from '@/kavro_services/util/stored_values';
import type { IBaseRemoteRepository } from './base_repository';

/** The run-time name of a repository interface, whatever its factory's parameters. */
export type RepositoryInterface<R> = ServiceToken<R, unknown, unknown>;

/** Every model keeps the repository it was read through; nested repositories are built from it. */
export interface IBaseModel<R extends IBaseRemoteRepository = IBaseRemoteRepository> {
  readonly remoteRepository: R | null;
  /** Keeps the repository and answers it; a repository of another interface is a type error. */
  setRemoteRepository(repository: unknown): R;
}

export abstract class BaseModel<R extends IBaseRemoteRepository> implements IBaseModel<R> {
  remoteRepository: R | null = null;

  /** The interface that `remoteRepository` must implement. */
  protected abstract get remoteRepositoryInterface(): RepositoryInterface<R>;

  setRemoteRepository(repository: unknown): R {
    const expected = this.remoteRepositoryInterface;
    if (!expected.isImplementedBy(repository)) {
      throw new TypeError(
        `${this.constructor.name} takes a repository of type ${expected.name}, not ${describe(repository)}.`,
      );
    }
    this.remoteRepository = repository;
    return repository;
  }
}
