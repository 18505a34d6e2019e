import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderNavigator } from '@/kavro/navigator_view.test_support';
import { wheelValueAt } from '@/kavro/components/number_wheel';
import {
  showWheelPickerDialog,
  WHEEL_PICKER_DIALOG_ROUTE,
  WheelPickerDialog,
} from './wheel_picker_dialog';

afterEach(cleanup);

const hourWheel = () => screen.getByRole('spinbutton', { name: 'Hora' });
const minuteWheel = () => screen.getByRole('spinbutton', { name: 'Minuto' });
const press = (wheel: HTMLElement, key: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel, { key });
};
const highlighted = (wheel: HTMLElement) =>
  wheel.querySelector('.kavro-wheel-item-selected')?.textContent;

function open(options?: Parameters<typeof showWheelPickerDialog>[1]) {
  const kit = renderNavigator();
  const result = kit.act(() => showWheelPickerDialog(kit.navigator, options));
  return { kit, result };
}

describe('wheel position', () => {
  it.each([
    [0, 24, 0],
    [23, 24, 23],
    [24, 24, 0],
    [-1, 24, 23],
    [-25, 24, 23],
    [47.4, 24, 23],
    [59.6, 60, 0],
    [-0.4, 60, 0],
    [-0.6, 60, 59],
    [125, 60, 5],
  ])('position %d on a wheel of %d shows %d', (position, count, value) => {
    expect(wheelValueAt(position, count)).toBe(value);
  });
});

describe('hour and minute wheel dialog', () => {
  type Close = 'confirm' | 'barrier' | 'escape' | 'back button';
  const closeBy = (kit: ReturnType<typeof renderNavigator>, how: Close) => {
    if (how === 'confirm') fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    else if (how === 'barrier') fireEvent.click(screen.getByTestId('modal-barrier'));
    else if (how === 'escape') fireEvent.keyDown(document, { key: 'Escape' });
    else act(() => kit.backButton.press());
  };

  it.each<[string, Close, (hour: HTMLElement, minute: HTMLElement) => void, number[]]>([
    ['nothing turned, confirmed', 'confirm', () => {}, [0, 0]],
    ['nothing turned, tapped outside', 'barrier', () => {}, []],
    ['nothing turned, Escape', 'escape', () => {}, []],
    ['nothing turned, back button', 'back button', () => {}, []],
    ['minute turned to 30, tapped outside', 'barrier', (_h, m) => press(m, 'PageUp', 6), [0, 30]],
    ['hour one back from 00, confirmed', 'confirm', (h) => press(h, 'ArrowDown'), [23, 0]],
    ['minute past 59, back button', 'back button', (_h, m) => press(m, 'ArrowUp', 61), [0, 1]],
    [
      'both turned, then the hour turned back to 00, confirmed',
      'confirm',
      (h, m) => {
        press(h, 'ArrowUp', 2);
        press(m, 'ArrowDown', 2);
        press(h, 'ArrowDown', 2);
      },
      [0, 58],
    ],
  ])('%s gives %j', async (_case, how, turn, expected) => {
    const { kit, result } = open();
    turn(hourWheel(), minuteWheel());
    closeBy(kit, how);
    await expect(result).resolves.toEqual(expected);
    expect(kit.names()).not.toContain(WHEEL_PICKER_DIALOG_ROUTE);
  });

  it('turning the hour wheel one back from 00 shows 23, and on past 23 shows 00 again', () => {
    open();
    press(hourWheel(), 'ArrowDown');
    expect(hourWheel()).toHaveAttribute('aria-valuetext', '23');
    expect(highlighted(hourWheel())).toBe('23');
    press(hourWheel(), 'ArrowUp');
    expect(hourWheel()).toHaveAttribute('aria-valuenow', '0');
    expect(highlighted(hourWheel())).toBe('00');
  });

  it('turning the minute wheel past 59 shows 00 and reports the minute 0', async () => {
    const { kit, result } = open({ initialMinute: 58 });
    press(minuteWheel(), 'ArrowUp');
    expect(minuteWheel()).toHaveAttribute('aria-valuetext', '59');
    press(minuteWheel(), 'ArrowUp');
    expect(minuteWheel()).toHaveAttribute('aria-valuetext', '00');
    closeBy(kit, 'barrier');
    await expect(result).resolves.toEqual([0, 0]);
  });

  it('opens at a given time and answers it on "Confirmar", but nothing on a dismissal', async () => {
    const first = open({ initialHour: 22, initialMinute: 45 });
    expect(hourWheel()).toHaveAttribute('aria-valuetext', '22');
    expect(minuteWheel()).toHaveAttribute('aria-valuetext', '45');
    closeBy(first.kit, 'confirm');
    await expect(first.result).resolves.toEqual([22, 45]);
    cleanup();

    const second = open({ initialHour: 22, initialMinute: 45 });
    closeBy(second.kit, 'barrier');
    await expect(second.result).resolves.toEqual([]);
  });

  it('a drag turns the wheel while it moves, and it snaps to a whole item when let go', async () => {
    const { kit, result } = open({ initialHour: 22 });
    const wheel = hourWheel();
    fireEvent.pointerDown(wheel, { pointerId: 1, button: 0, clientY: 200 });
    // Up by three items and a little: 22 → 23 → 00 → 01.
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 200 - 35 * 3 - 10 });
    expect(wheel).toHaveAttribute('aria-valuetext', '01');
    // The finger rests before it lifts: no fling.
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 200 - 35 * 3 - 10 });
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 200 - 35 * 3 - 10 });
    await waitFor(() =>
      expect(wheel.querySelector('.kavro-wheel-item-selected')).toHaveStyle({
        transform: 'translateZ(-100px) rotateX(0rad) translateZ(100px)',
      }),
    );
    closeBy(kit, 'barrier');
    await expect(result).resolves.toEqual([1, 0]);
  });

  it('the mouse wheel turns one item per notch', async () => {
    const { kit, result } = open();
    fireEvent.wheel(minuteWheel(), { deltaY: -100 });
    fireEvent.wheel(minuteWheel(), { deltaY: -100 });
    expect(minuteWheel()).toHaveAttribute('aria-valuetext', '58');
    closeBy(kit, 'confirm');
    await expect(result).resolves.toEqual([0, 58]);
  });
});

describe('wheel changes', () => {
  it('reports [hour, minute] each time the centre number changes while a drag goes on', () => {
    const onChanged = vi.fn();
    const kit = renderNavigator();
    kit.act(() =>
      kit.navigator.push({
        name: 'WHEEL',
        kind: 'modal',
        render: () => <WheelPickerDialog initialMinute={30} onChanged={onChanged} />,
      }),
    );
    const wheel = hourWheel();
    fireEvent.pointerDown(wheel, { pointerId: 1, button: 0, clientY: 300 });
    // Down by three items in one move: the centre goes from 00 to 21.
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 300 + 35 * 3 });
    // Then back up by half an item and a bit: 21 → 22.
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 300 + 35 * 2.4 });
    expect(onChanged.mock.calls.map(([time]) => time)).toEqual([
      [21, 30],
      [22, 30],
    ]);
    expect(highlighted(wheel)).toBe('22');
  });
});
