import { useEffect, useRef } from 'react';

import { assetUrl } from '@/kavro/components/assets';

export const SPLASH_ANIMATION = 'assets/lotties/kavro_white_logo.json';

/**
 * The splash's looping vector animation. The player and the animation load after the first
 * paint; until then, or where they fail to load, the box stays empty.
 */
export function SplashAnimation({ size = 160 }: { size?: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let current = true;
    let destroy = () => {};
    void (async () => {
      try {
        const [{ default: lottie }, response] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(assetUrl(SPLASH_ANIMATION)),
        ]);
        const animationData: unknown = await response.json();
        if (!current || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      } catch {
        // The splash goes on without its animation.
      }
    })();
    return () => {
      current = false;
      destroy();
    };
  }, []);
  return (
    <div
      ref={box}
      className="kavro-splash-animation"
      data-testid="splash-animation"
      aria-hidden="true"
      style={{ width: size, height: size }}
    />
  );
}
