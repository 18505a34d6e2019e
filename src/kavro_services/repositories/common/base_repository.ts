// The three kinds of repository. They carry no members: they name what a repository is, and
// `IBaseRemoteRepository` is the type under which a parent repository is passed to a factory.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a name shared by every repository
export interface IBaseRepository {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a name shared by every remote repository
export interface IBaseRemoteRepository extends IBaseRepository {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a name shared by every local repository
export interface IBaseLocalRepository extends IBaseRepository {}

/** What every remote repository of one entity's collection offers its callers. */
export interface IRemoteModelRepository<M> extends IBaseRemoteRepository {
  /** Throws the blocking fetch failure for a missing or unreadable document. */
  get(documentId: string): Promise<M>;
  /** Partial update by field paths, with "updatedAt" added; rejects on a database failure. */
  update(documentId: string, fields: Readonly<Record<string, unknown>>): Promise<void>;
  delete(documentId: string): Promise<void>;
}
