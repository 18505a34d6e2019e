import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  barShowModeText,
  BarShowMode,
  percentBarFill,
  percentBarFills,
  PercentBarChartWidget,
  type PercentBarChartData,
} from './charts/percent_bar_chart';
import { EnumeratedTextList } from './enumerated_text_list';
import { IconButtonFilled } from './icon_button_filled';
import { BatteryIcon, batteryIconName, SignalStrengthIcon, signalIconName } from './status_icons';

afterEach(cleanup);

const glyph = (container: HTMLElement) =>
  container.querySelector('[data-icon]')?.getAttribute('data-icon');

describe('battery icon', () => {
  it.each([
    [undefined, 'battery_alert'],
    [null, 'battery_alert'],
    [0, 'battery_alert'],
    [0.2, 'battery_alert'],
    [0.21, 'battery_1_bar'],
    [0.3, 'battery_1_bar'],
    [0.31, 'battery_3_bar'],
    [0.5, 'battery_3_bar'],
    [0.51, 'battery_4_bar'],
    [0.7, 'battery_4_bar'],
    [0.71, 'battery_5_bar'],
    [0.9, 'battery_5_bar'],
    [0.91, 'battery_full'],
    [1, 'battery_full'],
  ])('level %s shows %s', (level, name) => {
    expect(batteryIconName(level)).toBe(name);
    const { container } = render(<BatteryIcon level={level} color="white" />);
    expect(glyph(container)).toBe(name);
  });

  it('names the level for screen readers', () => {
    render(<BatteryIcon level={0.456} />);
    expect(screen.getByRole('img')).toHaveAccessibleName('Bateria 46%');
  });
});

describe('signal strength icon', () => {
  it.each([
    [undefined, 'signal_cellular_connected_no_internet_4_bar'],
    [null, 'signal_cellular_connected_no_internet_4_bar'],
    [-30, 'signal_cellular_alt'],
    [-70, 'signal_cellular_alt'],
    [-71, 'signal_cellular_alt_2_bar'],
    [-90, 'signal_cellular_alt_2_bar'],
    [-91, 'signal_cellular_alt_1_bar'],
    [-120, 'signal_cellular_alt_1_bar'],
  ])('rssi %s shows %s', (rssi, name) => {
    expect(signalIconName(rssi)).toBe(name);
    const { container } = render(<SignalStrengthIcon rssi={rssi} />);
    expect(glyph(container)).toBe(name);
  });
});

const entry = (percentage: number, label = `Z${percentage}`): PercentBarChartData => ({
  label,
  valueText: `${percentage} min`,
  percentage,
  color: 'rgb(255, 0, 0)',
});

describe('percent bars', () => {
  it.each([
    ['30, 60 and 10', [30, 60, 10], [0.495, 0.97, 0.02 + 0.95 / 6]],
    ['a single entry', [42], [0.97]],
    ['an entry of 0 beside a positive one', [0, 5], [0.02, 0.97]],
    ['a slightly negative entry', [-1, 100], [0.0105]],
    ['a negative entry that would fall below 0', [-10, 100], [0]],
    ['every entry 0', [0, 0, 0], [0.02, 0.02, 0.02]],
    ['every entry negative', [-3, -1], [0.02, 0.02]],
  ])('%s fill %j', (_case, percentages, fills) => {
    const computed = percentBarFills(percentages.map((p) => entry(p)));
    fills.forEach((fill, index) => expect(computed[index]).toBeCloseTo(fill, 6));
  });

  it('never divides by a largest entry of 0', () => {
    expect(percentBarFill(0, 0)).toBe(0.02);
    expect(percentBarFill(5, 0)).toBe(0.02);
  });

  it('draws one bar per entry in list order, filled in its colour with its value text', () => {
    render(
      <PercentBarChartWidget
        data={[entry(30, 'Zona 1'), entry(60, 'Zona 2')]}
        barBackgroundColor="rgb(58, 51, 49)"
        lineHeight={8}
        labelWidth={50}
        showMode={BarShowMode.inTermsOfTheLargestBar}
      />,
    );
    const bars = screen.getAllByRole('meter');
    expect(bars.map((bar) => bar.getAttribute('aria-label'))).toEqual(['Zona 1', 'Zona 2']);
    expect(bars[0]).toHaveAttribute('aria-valuetext', '30 min');
    const fill = bars[1].firstElementChild as HTMLElement;
    expect(fill.style.width).toBe('97%');
    expect(fill.style.background).toBe('rgb(255, 0, 0)');
    expect(bars[1]).toHaveStyle({ height: '8px' });
    expect(screen.getByText('Zona 2')).toHaveStyle({ color: 'rgb(255, 0, 0)', fontWeight: '700' });
  });

  it('an empty list draws nothing', () => {
    const { container } = render(
      <PercentBarChartWidget data={[]} barBackgroundColor="grey" lineHeight={8} labelWidth={50} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('names its scaling', () => {
    expect(barShowModeText(BarShowMode.inTermsOfTheLargestBar)).toBe(
      'BarShowMode.inTermsOfTheLargestBar',
    );
  });
});

describe('numbered list and filled icon button', () => {
  it('numbers three items 1, 2 and 3 in order', () => {
    render(<EnumeratedTextList items={['Abra', 'Baixe', 'Entre']} />);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['1Abra', '2Baixe', '3Entre']);
  });

  it('the filled button runs its action on a tap', () => {
    const onTap = vi.fn();
    render(
      <IconButtonFilled
        label="Notificações"
        onTap={onTap}
        decoration={{ color: 'rgb(126, 44, 0)' }}
        icon={<span>bell</span>}
      />,
    );
    const button = screen.getByRole('button', { name: 'Notificações' });
    expect(button).toHaveStyle({ width: '32px', height: '32px', background: 'rgb(126, 44, 0)' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
