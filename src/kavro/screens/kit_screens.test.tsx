import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { MESSAGE_DIALOG_ROUTE } from '@/kavro/components/dialogs/message_dialog';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { SEED_GYM_ID, SEED_STUDENT } from '@/local_backend/seed/accounts';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { DebugScreen, GALLERY_TITLE } from './debug/debug_screen';
import { renderScreen } from './render_screen.test_support';
import { ScreenFrame } from './screen_frame';
import { SplashScreen } from './splash/splash_screen';
import { GALLERY_FINISH_TASK_EVENT } from './debug/gallery_flags';

afterEach(cleanup);

describe('screens rendered through the app root', () => {
  it('the splash shows the app name in its root', async () => {
    await renderScreen(<SplashScreen />, { routeName: '/' });
    expect(document.getElementById('splash-screen')).toHaveTextContent('Kavro');
  });

  it('the gallery opens a message dialog that closes back to it', async () => {
    const kit = await renderScreen(<DebugScreen enabled />, { routeName: '/debug' });
    const gallery = document.getElementById('debug-screen') as HTMLElement;
    expect(within(gallery).getByText(GALLERY_TITLE)).toBeInTheDocument();

    await userEvent.click(within(gallery).getByRole('button', { name: 'Mensagem' }));
    const dialog = await screen.findByRole('dialog', { name: 'Código copiado' });
    expect(dialog).toHaveTextContent('Cole o código no aplicativo da TV.');
    expect(kit.names()).toEqual(['/debug', MESSAGE_DIALOG_ROUTE]);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Entendi' }));
    await waitFor(() => expect(kit.names()).toEqual(['/debug']));
  });

  it('the gallery runs a task behind the root’s loading overlay', async () => {
    const kit = await renderScreen(<DebugScreen enabled />, { routeName: '/debug' });
    await userEvent.click(screen.getByRole('button', { name: 'Carregando' }));
    expect(await screen.findByTestId('loading-overlay')).toHaveTextContent('Carregando...');
    expect(kit.root.loadingIndicator.showing).toBe(true);

    window.dispatchEvent(new Event(GALLERY_FINISH_TASK_EVENT));
    await waitFor(() => expect(kit.root.loadingIndicator.showing).toBe(false));
    expect(kit.names()).toEqual(['/debug']);
  });

  it('a screen of the root reaches the seeded documents and acts for the signed-in user', async () => {
    const root = await startTestAppRoot({ signedInUserId: SEED_STUDENT.uid });
    await renderScreen(<SplashScreen />, { root });
    const gym = await root.locator.get(IGymRemoteRepository).get(SEED_GYM_ID);
    expect(gym.id).toBe(SEED_GYM_ID);
    // Signed in: the check-in is refused for its missing arguments, not for nobody signed in.
    await expect(FirestoreProvider.callFunction('callCheckin', {})).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
  });
});

describe('ScreenFrame', () => {
  it('draws the title and a back arrow that takes the screen off the stack', async () => {
    const kit = await renderScreen(<SplashScreen />, { routeName: '/' });
    kit.act(() => {
      void kit.navigator.push({
        name: 'DETAIL_SCREEN',
        kind: 'page',
        render: () => (
          <ScreenFrame id="detail-screen" title="Detalhes" showBack>
            <p>conteúdo</p>
          </ScreenFrame>
        ),
      });
    });
    const detail = document.getElementById('detail-screen') as HTMLElement;
    expect(within(detail).getByText('Detalhes')).toBeInTheDocument();
    await userEvent.click(within(detail).getByLabelText('Voltar'));
    await waitFor(() => expect(kit.names()).toEqual(['/']));
  });

  it('has no app bar without a title', async () => {
    await renderScreen(<SplashScreen />);
    expect(document.querySelector('#splash-screen ion-header')).toBeNull();
  });
});
