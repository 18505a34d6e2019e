/** What became of a share. */
export type ShareOutcome =
  /** A receiving app took it; `rawResult` names it as the platform reports ("" when it does not). */
  | { status: 'shared'; rawResult: string }
  /** The user closed the share sheet. */
  | { status: 'dismissed' }
  /** No share sheet here: the picture was saved as a download instead. */
  | { status: 'downloaded' };

/** The platform's share sheet, for one picture. */
export interface ShareSheet {
  shareImage(png: Blob, fileName: string): Promise<ShareOutcome>;
}
