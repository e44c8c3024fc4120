/*
 * Fetches an animation as JSON and plays it in a loop in a box of the given size, with the caption
 * below. One effect per asset path does the loading, and its cleanup both destroys the player and
 * stops a late load from starting one.
 */
import { useEffect, useRef, useState } from 'react';
import { persianOnlyTexts } from '../../l10n/texts/shell';

export interface LottieExampleProps {
  /** Asset path of the animation file, for example "assets/svg/emptyAnimation.json". */
  assetPath: string;
  caption: string;
  width: number;
  height: number;
}

/** A looping vector animation from the app's assets above a caption. */
export function LottieExample({ assetPath, caption, width, height }: LottieExampleProps) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let anim: { destroy(): void } | null = null;
    let gone = false;
    setFailed(false);
    (async () => {
      try {
        const res = await fetch(assetPath);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const data: unknown = await res.json();
        // JSON without top-level layers ends in the same catch as a failed download.
        if (typeof data !== 'object' || data === null || !('layers' in data)) throw new Error('Not an animation');
        const lottie = (await import('lottie-web/build/player/lottie_light')).default;
        // After the cleanup has run nothing would destroy a player made here, so a late load stops
        // first.
        if (gone || !box.current) return;
        anim = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, animationData: data });
      } catch {
        if (!gone) setFailed(true);
      }
    })();
    return () => {
      gone = true;
      anim?.destroy();
    };
  }, [assetPath]);

  return (
    <div className="lottie-example" data-asset={assetPath}>
      {failed ? (
        <div className="lottie-error">{persianOnlyTexts.animationLoadError}</div>
      ) : (
        <div ref={box} className="lottie-box" style={{ width, height }} />
      )}
      <div className="lottie-caption">{caption}</div>
    </div>
  );
}
