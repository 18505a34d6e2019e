declare const __E2E__: boolean;

/** The component gallery exists in development and end-to-end builds only. */
export const galleryEnabled: boolean =
  import.meta.env.DEV || (typeof __E2E__ !== 'undefined' && __E2E__);

/** The first route: "/", or "/debug" when the gallery is opened by its address. */
export function initialRouteName(pathname: string, enabled: boolean = galleryEnabled): string {
  return enabled && pathname.replace(/\/+$/, '') === '/debug' ? '/debug' : '/';
}

/** The gallery's overlay task ends on this window event, or after a few seconds. */
export const GALLERY_FINISH_TASK_EVENT = 'kavro-gallery:finish-task';
