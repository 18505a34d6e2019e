// Icons of the grid screens that the app's icon font lacks, drawn as small outlines.
import type { ReactElement } from 'react';

/**
 * Each value holds only the inner shapes; GridGlyph wraps them in its svg, so coordinates must fit
 * a 24 by 24 box and colour and line width are set there. In list, the half-unit strokes (h.5)
 * turn into round dots because the line caps are round.
 */
const PATHS: Record<string, ReactElement> = {
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  alarm: (
    <>
      <circle cx="12" cy="13" r="7.5" />
      <path d="M12 9v4.5l3 2M4 5.5 7 3M20 5.5 17 3" />
    </>
  ),
  list: <path d="M8 6.5h12M8 12h12M8 17.5h12M4 6.5h.5M4 12h.5M4 17.5h.5" />,
  add: <path d="M12 5v14M5 12h14" />,
  remove: <path d="M5 12h14" />,
  chevronLeft: <path d="M14.5 5.5 8 12l6.5 6.5" />,
  image: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <path d="m5 17 4.5-5 3.5 3.5 2.5-2.5L19 16.5" />
      <circle cx="15.5" cy="9" r="1.5" />
    </>
  ),
};

export type GridGlyphName = keyof typeof PATHS;

/**
 * The size changes the outer box only, and the drawing scales with it: at 20 the 2-unit stroke
 * comes out about 1.7 pixels wide.
 */
export function GridGlyph({ name, size = 20 }: { name: GridGlyphName; size?: number }) {
  return (
    <svg
      className="kavro-grid-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
    >
      {PATHS[name]}
    </svg>
  );
}
