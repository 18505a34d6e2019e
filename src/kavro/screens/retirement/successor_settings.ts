// Where the successor app lives: build settings, each read by its own key.

export interface SuccessorSettings {
  /** The successor's web address; the move adds "inviteID" and "email" to it. */
  readonly webAddress: string;
  readonly androidStorePage: string;
  readonly iosStorePage: string;
}

export const DEFAULT_SUCCESSOR_SETTINGS: SuccessorSettings = {
  webAddress: 'https://app.kavro.training/login',
  androidStorePage: 'https://play.google.com/store/apps/details?id=app.kavro.training',
  iosStorePage: 'https://apps.apple.com/app/kavro-training/id6499999999',
};

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The build's settings, with the defaults where a setting is not given. */
export function successorSettings(): SuccessorSettings {
  return {
    webAddress: setting(
      import.meta.env.VITE_SUCCESSOR_WEB_ADDRESS,
      DEFAULT_SUCCESSOR_SETTINGS.webAddress,
    ),
    androidStorePage: setting(
      import.meta.env.VITE_SUCCESSOR_ANDROID_STORE_PAGE,
      DEFAULT_SUCCESSOR_SETTINGS.androidStorePage,
    ),
    iosStorePage: setting(
      import.meta.env.VITE_SUCCESSOR_IOS_STORE_PAGE,
      DEFAULT_SUCCESSOR_SETTINGS.iosStorePage,
    ),
  };
}
