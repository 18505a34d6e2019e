import { useState } from 'react';

import { DEFAULT_CLASS_COVER_URL } from '@/kavro_services/repositories/schedule/default_class_cover';
import './cards.css';

export const COVER_PICTURE_TEST_ID = 'cover-picture';

/**
 * A class's cover filling its card, under a shade that keeps white text readable. A missing
 * address, or one that fails to load, shows the default class cover.
 */
export function CoverPicture({ src }: { src: string | null | undefined }) {
  const wanted = src || DEFAULT_CLASS_COVER_URL;
  // The address that failed, so that a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === wanted ? DEFAULT_CLASS_COVER_URL : wanted;
  return (
    <>
      <img
        className="kavro-cover-picture"
        src={shown}
        alt=""
        data-testid={COVER_PICTURE_TEST_ID}
        onError={() => {
          if (shown !== DEFAULT_CLASS_COVER_URL) setFailed(wanted);
        }}
      />
      <div className="kavro-cover-shade" />
    </>
  );
}
