// The own check-in's card, which a swipe to the left opens on its remove action.
import { useRef, type ReactNode } from 'react';

import { MaterialIcon } from '@/kavro/components/material_icon';
import { StudentCheckinTexts } from './checkin_texts';

export function SwipeToRemove({
  enabled,
  onRemove,
  children,
}: {
  enabled: boolean;
  onRemove: () => void;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const setOpen = (open: boolean) => {
    if (content.current) content.current.style.transform = open ? 'translateX(-20%)' : '';
    content.current?.parentElement?.setAttribute('data-open', String(open));
  };
  return (
    <div className="kavro-checkin-swipe" data-open="false" data-testid="own-checkin">
      {enabled && (
        <button
          type="button"
          className="kavro-checkin-swipe-action"
          aria-label={StudentCheckinTexts.removeCheckin}
          onClick={() => {
            setOpen(false);
            onRemove();
          }}
        >
          <MaterialIcon name="delete" />
        </button>
      )}
      <div
        ref={content}
        className="kavro-checkin-swipe-content"
        onPointerDown={(event) => (start.current = event.clientX)}
        onPointerUp={(event) => {
          if (!enabled || start.current === null) return;
          const moved = event.clientX - start.current;
          start.current = null;
          if (moved <= -40) setOpen(true);
          else if (moved >= 40) setOpen(false);
        }}
      >
        {children}
      </div>
    </div>
  );
}
