/*
 * Wraps a sheet's content in a surface that follows a downward drag on its handle and decides on
 * release whether to close. The drag's start lives in a ref and the offset in state, so only the
 * offset redraws the sheet.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

import { useCloseDialog } from './dialogs/dialog_parts';
import './bottom_sheet.css';

/** A drag down longer than this closes the sheet. */
export const SHEET_DRAG_CLOSE_DISTANCE = 60;

/**
 * The surface of a modal sheet: curved corners, a drag handle, and closing by a drag down (which,
 * like a tap outside, runs nothing).
 */
export function BottomSheetSurface({
  children,
  testId,
  handle = true,
}: {
  children: ReactNode;
  testId?: string;
  /**
   * When false the drag area is not drawn, so this surface offers no drag to close it.
   */
  handle?: boolean;
}) {
  const close = useCloseDialog();
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
    // Capturing the pointer keeps the moves and the release coming here after it leaves the
    // handle.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setOffset(Math.max(0, event.clientY - start.current));
  };
  // Serves release and cancel alike. A drag from 500 to 560 moves 60 and snaps back; one to 561
  // closes, since the distance must be exceeded.
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const moved = event.clientY - start.current;
    start.current = null;
    setOffset(0);
    if (moved > SHEET_DRAG_CLOSE_DISTANCE) close();
  };

  return (
    <div
      className="kavro-sheet"
      data-testid={testId}
      style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
    >
      {handle && (
        <div
          className="kavro-sheet-drag-area"
          data-testid="sheet-drag-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div className="kavro-sheet-handle" />
        </div>
      )}
      {children}
    </div>
  );
}
