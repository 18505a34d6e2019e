import codePoints from './icon_font/icon_code_points.json';
import './icon_font/icon_font.css';

/**
 * The code point of each icon the app's font holds, by Material Symbols name.
 *
 * To add an icon, run `npm run icons -- NAME` (for example `npm run icons -- qr_code_scanner`):
 * it adds the name to icon_font/icon_code_points.json and writes icon_font/kavro-icons.woff2
 * again from the whole Material Symbols font. Commit both files. A name missing from the table
 * draws an empty box of the icon's size, and the icon font's test lists it.
 */
export const ICON_CODE_POINTS: Readonly<Record<string, string>> = codePoints;

/** The character that draws this icon in the app's font, or null when the font lacks it. */
export function iconGlyph(name: string): string | null {
  const hex = Object.hasOwn(ICON_CODE_POINTS, name) ? ICON_CODE_POINTS[name] : undefined;
  return hex === undefined ? null : String.fromCodePoint(parseInt(hex, 16));
}

export interface MaterialIconProps {
  /** A Material Symbols name, such as "pin" or "warning", listed in ICON_CODE_POINTS. */
  name: string;
  size?: number;
  color?: string;
  filled?: boolean;
  className?: string;
}

/** One glyph of the app's icon font (a subset of Material Symbols); decorative. */
export function MaterialIcon({
  name,
  size = 24,
  color,
  filled = false,
  className,
}: MaterialIconProps) {
  return (
    <span
      className={`kavro-icon-font kavro-icon${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      data-icon={name}
      // The box follows the glyph's size, so that a larger text setting does not clip it.
      style={{
        fontSize: size,
        width: '1em',
        height: '1em',
        color,
        fontVariationSettings: `'FILL' ${filled ? 1 : 0}`,
      }}
    >
      {iconGlyph(name) ?? ''}
    </span>
  );
}
