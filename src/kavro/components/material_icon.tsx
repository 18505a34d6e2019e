export interface MaterialIconProps {
  /** A Material Symbols name, such as "pin" or "warning". */
  name: string;
  size?: number;
  color?: string;
  filled?: boolean;
  className?: string;
}

/** One glyph of the self-hosted Material Symbols font; decorative. */
export function MaterialIcon({
  name,
  size = 24,
  color,
  filled = false,
  className,
}: MaterialIconProps) {
  return (
    <span
      className={`material-symbols-outlined kavro-icon${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      data-icon={name}
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        fontVariationSettings: `'FILL' ${filled ? 1 : 0}`,
      }}
    >
      {name}
    </span>
  );
}
