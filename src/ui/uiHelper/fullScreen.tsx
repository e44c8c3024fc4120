import { useEffect, useState } from 'react';
import { platform } from '../../platform';

/**
 * A URL the web view can show for a stored file, or null while it is being
 * made; `failed` when the file cannot be shown. A blob URL is released when
 * the path changes or the view goes.
 */
export function useFileDisplayUrl(path: string | null): { src: string | null; failed: boolean } {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setFailed(false);
    setSrc(null);
    if (!path) return;
    let url: string | null = null;
    let gone = false;
    platform()
      .files.displayUrl(path)
      .then((u) => {
        url = u;
        if (!gone) setSrc(u);
      })
      .catch(() => !gone && setFailed(true));
    return () => {
      gone = true;
      if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    };
  }, [path]);
  return { src, failed };
}

/** A photo from the app's storage over the whole screen, cropped to cover it. */
export function FullScreenImage({ image }: { image: string; isFile?: boolean }) {
  const { src, failed } = useFileDisplayUrl(image);
  const [broken, setBroken] = useState(false);
  return (
    <div className="full-screen-image">
      {failed || broken || !src ? <div className="full-screen-missing" /> : <img src={src} alt="" style={{ objectFit: 'cover' }} onError={() => setBroken(true)} />}
    </div>
  );
}

/** Whether a server-given address may be shown as an image. */
export function isSafeImageUrl(url: string): boolean {
  return /^(https?:\/\/|data:image\/)/i.test(url.trim());
}

/** A picture from the web over the whole screen, fitted to its width. */
export function FullScreenImageNEtwork({ urlProfile }: { urlProfile: string }) {
  const [failed, setFailed] = useState(false);
  const ok = isSafeImageUrl(urlProfile);
  return (
    <div className="full-screen-image">
      {!ok || failed ? <div className="full-screen-missing" /> : <img src={urlProfile} alt="" style={{ width: '100%', objectFit: 'contain' }} onError={() => setFailed(true)} />}
    </div>
  );
}
