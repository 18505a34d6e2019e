import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderNavigator } from '@/kavro/navigator_view.test_support';
import {
  OPTIONS_SELECTION_MODAL_ROUTE,
  showOptionsSelectionModal,
  type SelectableOption,
} from './options_selection_modal';
import {
  BASIC_SNACKBAR_DURATION_MS,
  BASIC_SNACKBAR_TEXT,
  showBasicSnackbar,
} from './snackbars/basic_snackbar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function openSheet(options: SelectableOption[]) {
  const kit = renderNavigator();
  kit.act(() =>
    showOptionsSelectionModal(kit.navigator, {
      header: <div data-testid="sheet-header">Maria Silva</div>,
      options,
    }),
  );
  return kit;
}

describe('options sheet', () => {
  it('shows the header and one row per option in order, each running its own action', () => {
    const band = vi.fn();
    const remove = vi.fn();
    const kit = openSheet([
      { icon: 'watch', title: 'Gerenciar pulseira', onTap: band },
      { icon: 'delete', title: 'Remover check-in', onTap: remove },
    ]);
    const sheet = screen.getByTestId('options-selection-modal');
    expect(sheet).toContainElement(screen.getByTestId('sheet-header'));
    // Along the bottom edge, not centred like a dialog.
    expect(sheet.closest('.kavro-modal-layer')).toHaveClass('kavro-modal-layer-bottom');
    const rows = within(sheet).getAllByRole('button');
    // Each row's label; its icon is a hidden glyph of its own.
    const labels = rows.map((row) => row.textContent?.replace(/[\uE000-\uF8FF]/gu, ''));
    expect(labels).toEqual(['Gerenciar pulseira', 'Remover check-in']);
    fireEvent.click(rows[1]);
    fireEvent.click(rows[1]);
    expect(remove).toHaveBeenCalledTimes(2);
    expect(band).not.toHaveBeenCalled();
    // An action that closes nothing leaves the sheet open.
    expect(kit.names()).toEqual(['/', OPTIONS_SELECTION_MODAL_ROUTE]);
  });

  it('with no options shows the handle, the header and the divider and nothing to tap', () => {
    openSheet([]);
    expect(screen.getByTestId('sheet-drag-handle')).toBeInTheDocument();
    expect(screen.getByTestId('sheet-header')).toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(within(screen.getByTestId('options-selection-modal')).queryAllByRole('button')).toEqual(
      [],
    );
  });

  it.each<[string, (kit: ReturnType<typeof renderNavigator>) => void]>([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['the back button', (kit) => act(() => kit.backButton.press())],
    [
      'a drag down',
      () => {
        const handle = screen.getByTestId('sheet-drag-handle');
        fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
        fireEvent.pointerMove(handle, { pointerId: 1, clientY: 600 });
        fireEvent.pointerUp(handle, { pointerId: 1, clientY: 600 });
      },
    ],
  ])('%s closes the sheet without running an option', (_how, dismiss) => {
    const onTap = vi.fn();
    const kit = openSheet([{ icon: 'watch', title: 'Gerenciar pulseira', onTap }]);
    dismiss(kit);
    expect(kit.names()).toEqual(['/']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a short drag leaves the sheet open', () => {
    const kit = openSheet([]);
    const handle = screen.getByTestId('sheet-drag-handle');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 520 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 520 });
    expect(kit.names()).toEqual(['/', OPTIONS_SELECTION_MODAL_ROUTE]);
  });
});

describe('snackbar', () => {
  it('shows the copy notice over the screen, without a route, and goes away after 3 seconds', () => {
    vi.useFakeTimers();
    const kit = renderNavigator();
    kit.act(() => showBasicSnackbar(kit.navigator));
    expect(screen.getByRole('status')).toHaveTextContent(BASIC_SNACKBAR_TEXT);
    expect(kit.names()).toEqual(['/']);
    act(() => vi.advanceTimersByTime(BASIC_SNACKBAR_DURATION_MS - 1));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shown again while on show, it stays 3 seconds from the second time', () => {
    vi.useFakeTimers();
    const kit = renderNavigator();
    kit.act(() => showBasicSnackbar(kit.navigator));
    act(() => vi.advanceTimersByTime(2000));
    kit.act(() => showBasicSnackbar(kit.navigator));
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a swipe down sends it away before its time', () => {
    const kit = renderNavigator();
    kit.act(() => showBasicSnackbar(kit.navigator));
    const snackbar = screen.getByRole('status');
    fireEvent.pointerDown(snackbar, { pointerId: 1, clientY: 700 });
    fireEvent.pointerMove(snackbar, { pointerId: 1, clientY: 760 });
    fireEvent.pointerUp(snackbar, { pointerId: 1, clientY: 760 });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(kit.navigator.snackbar).toBeNull();
  });
});
