import { ComponentIcons } from './kavro_icons';
import { useEffect, useMemo, useState } from 'react';

import { ImagePickFailure, type ImagePicker, type ImageSource } from '@/platform/image_picker';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { text } from '@/kavro_services/util/text_mode';
import { modalRoute, type AppNavigatorService } from '@/kavro/app_navigator_service';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import { useAppNavigator, useCurrentRoute } from '@/kavro/navigator_view';
import { BottomSheetSurface } from './bottom_sheet';
import { FeedbackType, showFeedbackDialog } from './dialogs/feedback_dialog';
import { KText } from './k_text';
import { MaterialIcon } from './material_icon';
import './pictures.css';

export const IMAGE_SOURCE_SHEET_ROUTE = 'IMAGE_SOURCE_SHEET';

export const PhotoInputTexts = {
  camera: 'Câmera',
  gallery: 'Galeria',
  button: 'Escolher foto',
  deniedTitle: 'Acesso negado',
  deniedMessage:
    'Permita o acesso à câmera e às fotos nas configurações do aparelho para escolher sua foto.',
  failedTitle: 'Erro ao escolher a foto',
  failedMessage: 'Não foi possível carregar a foto escolhida. Tente novamente.',
  ok: 'Ok',
} as const;

/** Asks for the camera or the gallery; answers nothing when the sheet is closed otherwise. */
export function showImageSourceSheet(
  navigator: AppNavigatorService,
): Promise<ImageSource | undefined> {
  return navigator.push<ImageSource>(
    modalRoute(IMAGE_SOURCE_SHEET_ROUTE, () => <ImageSourceSheet />, {
      placement: 'bottom',
      label: PhotoInputTexts.button,
    }),
  );
}

function ImageSourceSheet() {
  const navigator = useAppNavigator();
  const route = useCurrentRoute();
  const choose = (source: ImageSource) => {
    if (route) navigator.removeRoute(route, source);
  };
  const rows: Array<[ImageSource, string, string]> = [
    ['camera', ComponentIcons.camera, PhotoInputTexts.camera],
    ['gallery', ComponentIcons.gallery, PhotoInputTexts.gallery],
  ];
  return (
    <BottomSheetSurface testId="image-source-sheet" handle={false}>
      <div className="kavro-sheet-top-space" />
      {rows.map(([source, icon, title]) => (
        <button
          key={source}
          type="button"
          className="kavro-sheet-option"
          onClick={() => choose(source)}
        >
          <MaterialIcon name={icon} />
          <KText as="span" text={text(title).titleMedium().left()} />
        </button>
      ))}
      <div style={{ height: 20 }} />
    </BottomSheetSurface>
  );
}

export interface CircularPhotoInputProps {
  onImagePicked: (file: File) => void;
  /** Shown while nothing has been picked here. */
  initialImage?: File | null;
  size?: number;
  /** The root's picker when absent. */
  imagePicker?: ImagePicker;
}

/** A round profile photo with a button to take one with the camera or choose one from the gallery. */
export function CircularPhotoInput({
  onImagePicked,
  initialImage,
  size = 140,
  imagePicker,
}: CircularPhotoInputProps) {
  const navigator = useAppNavigator();
  const rootPicker = useAppRoot().seams.imagePicker;
  const [picked, setPicked] = useState<File | null>(null);
  const shown = picked ?? initialImage ?? null;
  const address = useMemo(() => (shown ? URL.createObjectURL(shown) : null), [shown]);
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );

  const pick = async () => {
    const source = await showImageSourceSheet(navigator);
    if (!source) return;
    let file: File | null;
    try {
      const picker = imagePicker ?? rootPicker;
      if (!picker) throw new Error('No image picker: render under the app root or pass one.');
      file = await picker.pickImage(source);
    } catch (error) {
      // Expected outcomes on a phone: the picture on show stays, and the user is told.
      const denied = error instanceof ImagePickFailure && error.kind === 'permission-denied';
      // A refusal is the user's choice; a failed pick is kept as a non-fatal record.
      if (!denied) {
        void ErrorHandler.recordWarning(
          `Photo pick from ${source} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      void showFeedbackDialog(navigator, {
        title: denied ? PhotoInputTexts.deniedTitle : PhotoInputTexts.failedTitle,
        message: denied ? PhotoInputTexts.deniedMessage : PhotoInputTexts.failedMessage,
        buttonLabel: PhotoInputTexts.ok,
        feedbackType: denied ? FeedbackType.WARNING : FeedbackType.ERROR,
      });
      return;
    }
    if (file) onImagePicked(file);
    setPicked(file);
  };

  return (
    <div
      className="kavro-photo-input"
      style={{ width: size, height: size }}
      data-testid="circular-photo-input"
      onClick={() => void pick()}
    >
      {address ? (
        <img className="kavro-photo-input-picture" src={address} alt="Foto escolhida" />
      ) : (
        <div className="kavro-photo-input-empty">
          <MaterialIcon name={ComponentIcons.person} size={size} color="currentColor" filled />
        </div>
      )}
      <button
        type="button"
        className="kavro-photo-input-button"
        aria-label={PhotoInputTexts.button}
      >
        <MaterialIcon name={ComponentIcons.upload} color="currentColor" />
      </button>
    </div>
  );
}
