/** Opens web addresses outside the app (the browser, a store, another app). */
export interface UrlOpener {
  /** Whether the platform has something that opens this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; fails when the platform cannot. */
  open(url: string): Promise<void>;
}
