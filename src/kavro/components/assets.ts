/** The address of a file under the app's public "assets" folder. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

export const AVATAR_SEM_FOTO = 'assets/images/avatar_sem_foto.png';
export const GOOGLE_LOGO = 'assets/logos/google_logo.png';
