/*
 * Draws a round photo in one of three looks, chosen by the state useNetworkImage reports for the
 * address: a spinner, the fallback picture, or the photo with the fallback before it in the
 * markup. The photo element passes its load and error events back to the hook, which so learns the
 * outcome from the element drawn here.
 */
import { assetUrl, AVATAR_SEM_FOTO } from './assets';
import { useNetworkImage } from './network_image';
import './pictures.css';

export interface AvatarProps {
  /** The ring's colour; the theme's primary when absent. */
  borderColor?: string;
  /** 0 draws no visible ring. */
  borderWidth: number;
  /**
   * A path under the public assets folder, passed through assetUrl; photoURL is used as it stands.
   */
  defaultPicture?: string;
  photoURL?: string | null;
  radius: number;
  /** The accessible name of the photo. */
  alt?: string;
}

/** A person's round photo: a spinner while it loads, the no-photo picture when there is none. */
export function Avatar({
  borderColor,
  borderWidth,
  defaultPicture = AVATAR_SEM_FOTO,
  photoURL,
  radius,
  alt = 'Foto',
}: AvatarProps) {
  const image = useNetworkImage(photoURL);
  const diameter = radius * 2;
  // A width of 0 gives the style "none", so no ring is drawn.
  const ring = {
    borderStyle: borderWidth > 0 ? 'solid' : 'none',
    borderWidth,
    borderColor: borderColor ?? 'var(--kavro-primary)',
  } as const;
  const fallback = <img className="kavro-avatar-picture" src={assetUrl(defaultPicture)} alt="" />;

  // The photo is mounted while loading too, because onLoad and onError can only fire from a
  // mounted element. Until it loads it is hidden and positioned absolutely, so it takes no room
  // beside the spinner.
  return (
    <div
      className="kavro-avatar"
      style={{ width: diameter, height: diameter }}
      data-testid="avatar"
      data-state={image.state}
    >
      {image.state === 'loading' && (
        <div className="kavro-avatar-loading" role="progressbar" aria-label="Carregando foto">
          <span className="kavro-ring-spinner" />
        </div>
      )}
      {image.state === 'failed' && (
        <div className="kavro-avatar-clip" style={ring} role="img" aria-label="Sem foto">
          {fallback}
        </div>
      )}
      {photoURL && image.state !== 'failed' && (
        <div
          className="kavro-avatar-clip"
          style={image.state === 'loaded' ? ring : { visibility: 'hidden', position: 'absolute' }}
        >
          {fallback}
          <img
            className="kavro-avatar-picture kavro-avatar-photo"
            src={photoURL}
            alt={alt}
            onLoad={image.onLoad}
            onError={image.onError}
          />
        </div>
      )}
    </div>
  );
}
