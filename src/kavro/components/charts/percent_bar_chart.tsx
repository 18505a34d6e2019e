import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { textStyleCss, type TextStyle } from '@/kavro_services/util/text_mode';
import './percent_bar_chart.css';

/** One bar. */
export interface PercentBarChartData {
  label: string;
  valueText: string;
  percentage: number;
  /** The label's colour and the bar's filled part. */
  color: string;
}

/** How the bars are scaled; there is one way. */
export enum BarShowMode {
  inTermsOfTheLargestBar = 'inTermsOfTheLargestBar',
}

export const barShowModeText = (mode: BarShowMode) => `BarShowMode.${mode}`;

/** The sliver that an entry of 0 keeps visible. */
const MIN_FILL = 0.02;
const FILL_SPAN = 0.95;

/**
 * The filled fraction of a bar relative to the largest entry, limited to 0..1. A largest entry
 * of 0 or less has nothing to be relative to: every bar keeps the sliver of an empty entry.
 */
export function percentBarFill(percentage: number, maxPercentage: number): number {
  if (!(maxPercentage > 0)) return MIN_FILL;
  const fill = MIN_FILL + (FILL_SPAN * percentage) / maxPercentage;
  if (Number.isNaN(fill)) return MIN_FILL;
  return Math.min(1, Math.max(0, fill));
}

/** The fill of every entry of a list, in list order. */
export function percentBarFills(data: readonly PercentBarChartData[]): number[] {
  const max = Math.max(...data.map((entry) => entry.percentage));
  return data.map((entry) => percentBarFill(entry.percentage, max));
}

export interface PercentBarChartWidgetProps {
  data: readonly PercentBarChartData[];
  barRadius?: number;
  barBackgroundColor: string;
  lineHeight: number;
  showMode?: BarShowMode;
  labelStyle?: TextStyle;
  valueStyle?: TextStyle;
  labelWidth: number;
  spacing?: number;
}

export function PercentBarChartWidget({
  data,
  barRadius = 10,
  barBackgroundColor,
  lineHeight,
  labelStyle,
  valueStyle,
  labelWidth,
  spacing = 8,
}: PercentBarChartWidgetProps) {
  if (data.length === 0) return null;
  const fills = percentBarFills(data);
  return (
    <div className="kavro-percent-bars" style={{ gap: spacing }} data-testid="percent-bars">
      {data.map((entry, index) => (
        <div className="kavro-percent-bar-row" key={`${index}-${entry.label}`}>
          <FittedLabel
            text={entry.label}
            width={labelWidth}
            style={{
              ...(labelStyle ? textStyleCss(labelStyle) : { fontSize: 14 }),
              color: entry.color,
              fontWeight: 700,
            }}
          />
          <div
            className="kavro-percent-bar-track"
            role="meter"
            aria-label={entry.label}
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={fills[index]}
            aria-valuetext={entry.valueText}
            style={{ height: lineHeight, borderRadius: barRadius, background: barBackgroundColor }}
          >
            <div
              className="kavro-percent-bar-fill"
              style={{
                width: `${fills[index] * 100}%`,
                borderRadius: barRadius,
                background: entry.color,
              }}
            />
          </div>
          <span
            className="kavro-percent-bar-value"
            style={valueStyle ? textStyleCss(valueStyle) : { fontSize: 11 }}
          >
            {entry.valueText}
          </span>
        </div>
      ))}
    </div>
  );
}

/** One line, shrunk (keeping its proportions) when wider than its box. */
function FittedLabel({
  text,
  width,
  style,
}: {
  text: string;
  width: number;
  style: CSSProperties;
}) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const natural = inner.current?.scrollWidth ?? 0;
    setScale(natural > width ? width / natural : 1);
  }, [text, width]);
  return (
    <span className="kavro-percent-bar-label" style={{ width }}>
      <span
        ref={inner}
        className="kavro-percent-bar-label-text"
        style={{ ...style, transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {text}
      </span>
    </span>
  );
}
