/** Marks the record classes of the on-device object store. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker without members
export interface ILocalSchema {}
