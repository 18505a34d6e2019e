import { ScreenFrame } from '@/kavro/screens/screen_frame';
import { ComponentGallery } from './component_gallery';
import { galleryEnabled } from './gallery_flags';

export const DEBUG_SCREEN_ID = 'debug-screen';
export const GALLERY_TITLE = 'Galeria de componentes';

/** The "/debug" route: the component gallery where it is built, else an empty page. */
export function DebugScreen({ enabled = galleryEnabled }: { enabled?: boolean }) {
  if (!enabled) {
    return (
      <ScreenFrame id={DEBUG_SCREEN_ID} padded={false}>
        {null}
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame id={DEBUG_SCREEN_ID} title={GALLERY_TITLE}>
      <ComponentGallery />
    </ScreenFrame>
  );
}
