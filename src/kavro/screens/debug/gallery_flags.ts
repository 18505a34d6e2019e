declare const __E2E__: boolean;

/** The component gallery exists in development and end-to-end builds only. */
export const galleryEnabled: boolean =
  import.meta.env.DEV || (typeof __E2E__ !== 'undefined' && __E2E__);

/** The routes a development or end-to-end build opens by their address. */
const OPENED_BY_ADDRESS = new Set(['/debug', '/inicio']);

/** The first route: "/", or one of the development routes when opened by its address. */
export function initialRouteName(pathname: string, enabled: boolean = galleryEnabled): string {
  const path = pathname.replace(/\/+$/, '');
  return enabled && OPENED_BY_ADDRESS.has(path) ? path : '/';
}

/** The gallery's overlay task ends on this window event, or after a few seconds. */
export const GALLERY_FINISH_TASK_EVENT = 'kavro-gallery:finish-task';
