import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { text } from '@/kavro_services/util/text_mode';
import type { AppNavigatorService } from '@/kavro/app_navigator_service';
import { KText } from '@/kavro/components/k_text';
import './snackbar.css';

/** A downward swipe longer than this sends the snackbar away. */
export const SNACKBAR_SWIPE_DISTANCE = 40;

/** Draws the navigator's snackbar, floating above the bottom edge. */
export const SnackbarHost = observer(function SnackbarHost({
  navigator,
}: {
  navigator: AppNavigatorService;
}) {
  const snackbar = navigator.snackbar;
  if (!snackbar) return null;
  return (
    <SnackbarView
      key={snackbar.id}
      message={snackbar.message}
      onSwipedAway={() => navigator.hideSnackbar(snackbar.id)}
    />
  );
});

function SnackbarView({ message, onSwipedAway }: { message: string; onSwipedAway: () => void }) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    setOffset(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const moved = event.clientY - start.current;
    start.current = null;
    if (moved > SNACKBAR_SWIPE_DISTANCE) onSwipedAway();
    else setOffset(0);
  };

  return (
    <div className="kavro-snackbar-layer">
      <div
        className="kavro-snackbar"
        role="status"
        aria-live="polite"
        data-testid="snackbar"
        style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <KText text={text(message).titleSmall().left()} />
      </div>
    </div>
  );
}
