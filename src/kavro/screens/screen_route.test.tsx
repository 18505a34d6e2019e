import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { pageRoute } from '@/kavro/app_navigator_service';
import { RENDERING_ERROR_TEXT } from '@/kavro/components/error_boundary';
import { renderNavigator } from '@/kavro/navigator_view.test_support';
import { lazyScreen, renderWithoutProps } from './screen_route';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Details() {
  return <h1>Meu treino</h1>;
}

describe('lazyScreen', () => {
  it('loads its module again when the screen is opened after a load that failed', async () => {
    // React prints the caught rendering error.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Details>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Details);
    const Screen = lazyScreen(load);
    const { act: change, navigator } = renderNavigator();
    const open = () =>
      change(() => navigator.push(pageRoute('DETAILS_SCREEN', () => renderWithoutProps(Screen))));

    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(RENDERING_ERROR_TEXT);
    change(() => navigator.pop());

    open();
    expect(await screen.findByRole('heading', { name: 'Meu treino' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
