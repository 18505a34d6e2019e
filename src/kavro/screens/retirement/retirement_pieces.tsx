import type { CSSProperties } from 'react';

import { MaterialIcon } from '@/kavro/components/material_icon';
import './retirement.css';

export interface CircleWithGradientProps {
  /** The circle's diameter as a share of the box it sits in (0 to 1). */
  diameter: number;
  gradient: string;
  className?: string;
  style?: CSSProperties;
}

/** A decorative circle filled with a linear gradient. */
export function CircleWithGradient({
  diameter,
  gradient,
  className,
  style,
}: CircleWithGradientProps) {
  return (
    <span
      aria-hidden="true"
      className={`kavro-gradient-circle${className ? ` ${className}` : ''}`}
      style={{ width: `${diameter * 100}%`, background: gradient, ...style }}
    />
  );
}

/** Orange, red, green and cyan, 126, 53, 81 and 42 parts of 398 of the card's width. */
export const MIGRATION_CIRCLES = [
  { diameter: 126 / 398, gradient: 'linear-gradient(135deg, #ff6201, #ffa05c)', drift: 25 },
  { diameter: 53 / 398, gradient: 'linear-gradient(135deg, #e0223a, #ff7a7a)', drift: 10 },
  { diameter: 81 / 398, gradient: 'linear-gradient(135deg, #1fae5b, #8be0a4)', drift: 17 },
  { diameter: 42 / 398, gradient: 'linear-gradient(135deg, #12b5cb, #8ae9f5)', drift: 14 },
] as const;

/** The four circles at the edges of their box; `drifting` moves each to and fro. */
export function MigrationCircles({ drifting = false }: { drifting?: boolean }) {
  return (
    <div className="kavro-migration-circles" aria-hidden="true">
      {MIGRATION_CIRCLES.map((circle, index) => (
        <CircleWithGradient
          key={index}
          diameter={circle.diameter}
          gradient={circle.gradient}
          className={`kavro-migration-circle-${index + 1}${drifting ? ' kavro-migration-drift' : ''}`}
          style={{ '--migration-drift': `${circle.drift}px` } as CSSProperties}
        />
      ))}
    </div>
  );
}

export const COPY_EMAIL_LABEL = 'Copiar e-mail';

/** The user's e-mail on one line with the copy icon beside it. */
export function MigrationEmailBox({
  email,
  onCopy,
}: {
  email: string | undefined;
  onCopy: () => void;
}) {
  return (
    <div className="kavro-migration-email">
      <span className="kavro-migration-email-text" data-testid="migration-email">
        {email ?? ''}
      </span>
      <button
        type="button"
        className="kavro-migration-copy"
        aria-label={COPY_EMAIL_LABEL}
        onClick={() => onCopy()}
      >
        <MaterialIcon name="content_copy" size={20} />
      </button>
    </div>
  );
}
