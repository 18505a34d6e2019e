// The three kinds of repository. They carry no members: they name what a repository is, and
// `IBaseRemoteRepository` is the type under which a parent repository is passed to a factory.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a name shared by every repository
export interface IBaseRepository {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a name shared by every remote repository
export interface IBaseRemoteRepository extends IBaseRepository {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a name shared by every local repository
export interface IBaseLocalRepository extends IBaseRepository {}
