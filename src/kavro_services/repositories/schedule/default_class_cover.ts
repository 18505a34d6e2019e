/**
 * Download address of the default class cover image, a file of the app's storage, with its access
 * token. It comes from the build's configuration; the bundled picture stands in without one.
 */
export const DEFAULT_CLASS_COVER_URL: string =
  (import.meta.env.VITE_DEFAULT_CLASS_COVER_URL as string | undefined) ||
  '/assets/images/default_class_cover.jpeg';
