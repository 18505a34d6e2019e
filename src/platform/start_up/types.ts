// What the start of the app asks of the device: the orientation, the permissions asked once at
// start, and the link that opened the app.
export interface StartUpDevice {
  /** Keeps the screen upright (portrait, either way up). */
  lockPortrait(): Promise<void>;
  /** Asks for location, then camera; answers once the user has answered, whatever the answers. */
  requestStartPermissions(): Promise<void>;
  /** The link that opened the app, or null. */
  launchUrl(): Promise<string | null>;
}
