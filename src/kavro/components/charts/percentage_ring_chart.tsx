import { ringSegments, RING_ARC_FACTOR } from '@/kavro/screens/training_sessions/training_rules';
import './percentage_ring_chart.css';

/** One item of the ring: a share (a fraction, normally 0 to 1) and its colour. */
export interface PercentRingChartData {
  share: number;
  color: string;
}

export interface PercentageRingChartWidgetProps {
  items: readonly PercentRingChartData[];
  animate: boolean;
  radius: number;
  lineWidth: number;
  arcFactor?: number;
}

/**
 * The shares as coloured bands of one open ring, starting at the right-hand side and running
 * clockwise; the last 15 % of the circle stays empty.
 */
export function PercentageRingChartWidget({
  items,
  animate,
  radius,
  lineWidth,
  arcFactor = RING_ARC_FACTOR,
}: PercentageRingChartWidgetProps) {
  const size = radius * 2 + lineWidth;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const segments = ringSegments(items, arcFactor);
  return (
    <svg
      className={`kavro-ring${animate ? ' kavro-ring-animated' : ''}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="Zonas"
      data-testid="ring-chart"
    >
      {segments.map((segment, index) => {
        const length = (segment.to - segment.from) * circumference;
        if (length <= 0) return null;
        return (
          <circle
            key={index}
            data-testid="ring-band"
            data-from={segment.from.toFixed(4)}
            data-to={segment.to.toFixed(4)}
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            strokeWidth={lineWidth}
            strokeLinecap="round"
            strokeDasharray={`${length} ${circumference}`}
            strokeDashoffset={-segment.from * circumference}
            style={{ stroke: segment.color }}
          />
        );
      })}
    </svg>
  );
}
