import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderNavigator } from '@/kavro/navigator_view.test_support';
import { NAMED_ROUTES, SCREEN_ROUTES } from './routes';

afterEach(() => cleanup());

describe('the routes', () => {
  it('opens an unknown name as "/not-found", which reads "Page not found"', async () => {
    const kit = renderNavigator();
    kit.navigator.setNamedRoutes(NAMED_ROUTES);
    kit.act(() => void kit.navigator.pushNamed('UNKNOWN_SCREEN'));
    expect(await screen.findByText('Page not found')).toBeVisible();
    expect(kit.navigator.top?.name).toBe('/not-found');
  });

  it.each(
    Object.keys(SCREEN_ROUTES).filter(
      (name) =>
        ![
          'LOGIN_SCREEN',
          'NAVIGATION_SCREEN',
          'PASSWORD_RECOVERY_SCREEN',
          'TRAINING_SESSIONS_DETAILS_SCREEN',
          'GRID_VISUALIZE_SCREEN',
          'CREATE_GRID_FORM_SCREEN',
          'BANDS_MANAGEMENT_SCREEN',
          'BAND_MANAGEMENT_SCREEN',
          'NOTIFICATIONS_SCREEN',
          'STUDENT_PARQ_AUTHORIZE_SCREEN',
          'CLASS_HISTORY_SCREEN',
          'QR_CODE_SCAN_SCREEN',
          'SHOW_QR_CODE_SCREEN',
          'STUDENT_CHECKIN_SCREEN',
          'TRAINER_CHECKIN_SCREEN',
          'SIGN_UP_SCREEN',
          'COMPLETE_SIGNUP_SCREEN',
          'UPDATE_PARQ_SCREEN',
          'ADMIN_BAND_LIST_SCREEN',
        ].includes(name),
    ),
  )('%s opens a page under its name with a way back', async (name) => {
    const kit = renderNavigator();
    kit.act(() => void kit.navigator.openScreen(name as 'SIGN_UP_SCREEN', {}));
    expect(kit.navigator.top?.name).toBe(name);
    expect(await screen.findByLabelText('Voltar')).toBeInTheDocument();
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
  });
});
