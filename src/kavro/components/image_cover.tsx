import './pictures.css';

export interface ImageCoverProps {
  imageURL: string;
  radius?: number;
  /** Width divided by height. */
  aspectRatio: number;
  alt?: string;
}

/** A cover picture at the full width, cropped to fill, with curved corners. */
export function ImageCover({ imageURL, radius = 10, aspectRatio, alt = '' }: ImageCoverProps) {
  return (
    <div
      className="kavro-image-cover"
      style={{ aspectRatio: String(aspectRatio), borderRadius: radius }}
      data-testid="image-cover"
    >
      <img src={imageURL} alt={alt} />
    </div>
  );
}
