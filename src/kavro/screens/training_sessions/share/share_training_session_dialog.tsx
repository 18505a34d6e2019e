import { useLayoutEffect, useRef, useState } from 'react';

import type { ClassSessionUserData } from '@/kavro_services/entities/class_session';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { assetUrl } from '@/kavro/components/assets';
import { showMessageDialog } from '@/kavro/components/dialogs/message_dialog';
import { ElevatedButton } from '@/kavro/components/kavro_button';
import type { AppRoot } from '@/kavro/composition/app_root';
import { showImageSourceSheet } from '@/kavro/components/circular_photo_input';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useSignedInControllers } from '@/kavro/screens/signed_in/signed_in_state';
import { captureCard } from './capture_card';
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  HistorySharingWidget,
  KAVRO_HANDLE,
} from './history_sharing_widget';
import { makeShareAction, NO_IMAGE_MESSAGE, NO_IMAGE_TITLE } from './share_action';
import './share_training_session_dialog.css';

export const SHARE_SHEET_ROUTE = 'SHARE_TRAINING_SESSION_SHEET';
export const INSTAGRAM_PROFILE = 'https://www.instagram.com/kavroapp/';

/** Opens the full-height share sheet for the result as it stands now; ends when it closes. */
export async function showShareTrainingSessionDialog(
  navigator: AppNavigatorService,
  given: TrainingSessionModel,
  pair: ClassSessionUserData,
): Promise<void> {
  await navigator.push(
    modalRoute(SHARE_SHEET_ROUTE, () => <ShareTrainingSessionDialog given={given} pair={pair} />, {
      placement: 'bottom',
      label: 'Compartilhar histórico',
    }),
  );
}

function shareActionFor(
  root: AppRoot,
  given: TrainingSessionModel,
  card: () => HTMLElement | null,
) {
  return makeShareAction({
    capture: () => captureCard(card()),
    shareSheet: root.seams.shareSheet,
    tracker: root.appServices.eventTracker,
    itemId: given.localID,
    onNoImage: () =>
      showMessageDialog(root.navigator, {
        icon: 'warning',
        title: NO_IMAGE_TITLE,
        message: NO_IMAGE_MESSAGE,
        buttonLabel: 'Ok',
      }),
  });
}

export function ShareTrainingSessionDialog({
  given,
  pair,
}: {
  given: TrainingSessionModel;
  pair: ClassSessionUserData;
}) {
  const root = useAppRoot();
  const { userManager, gymManager } = useSignedInControllers();
  const card = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(0.2);
  // The values are read once, when the sheet opens.
  const [values] = useState(() => ({
    gymName: gymManager.gymState.currentGym?.name ?? null,
    userName: userManager.userState.name ?? null,
    photoURL: userManager.userState.photoURL ?? null,
    userId: userManager.userState.id ?? null,
  }));
  // One action per sheet, so that a press while a share runs is seen as such.
  const action = useRef<ReturnType<typeof shareActionFor> | null>(null);
  const share = () => {
    action.current ??= shareActionFor(root, given, () => card.current);
    void action.current();
  };

  const pickPhoto = async () => {
    const source = await showImageSourceSheet(root.navigator);
    if (!source) return null;
    return root.seams.imagePicker.pickImage(source).catch(() => null);
  };

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const fit = () =>
      setScale(
        Math.min(1, element.clientWidth / CARD_WIDTH, element.clientHeight / CARD_HEIGHT) || 0.2,
      );
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="kavro-share-sheet" data-testid="share-sheet">
      <div className="kavro-share-preview" ref={box}>
        <div
          style={{
            width: CARD_WIDTH * scale,
            height: CARD_HEIGHT * scale,
          }}
        >
          <div className="kavro-share-preview-scaled" style={{ transform: `scale(${scale})` }}>
            <div ref={card}>
              <HistorySharingWidget {...values} pair={pair} pickPhoto={pickPhoto} />
            </div>
          </div>
        </div>
      </div>
      <div className="kavro-share-panel">
        <p className="kavro-share-panel-text">
          Não esqueça de marcar o<br />
          Kavro nas redes sociais!
        </p>
        <a
          className="kavro-share-panel-handle"
          href={INSTAGRAM_PROFILE}
          target="_blank"
          rel="noreferrer"
        >
          <img src={assetUrl('assets/images/instagram_icon.svg')} width={24} height={24} alt="" />
          {KAVRO_HANDLE}
        </a>
        <ElevatedButton label="Compartilhar" fullWidth onClick={share} testId="share-button" />
      </div>
    </div>
  );
}
