import { useEffect, useState } from 'react';
import { platform } from '../../platform';

/** A photo from the app's storage over the whole screen, cropped to cover it. */
export function FullScreenImage({ image }: { image: string; isFile?: boolean }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let url: string | null = null;
    let gone = false;
    platform()
      .files.displayUrl(image)
      .then((u) => {
        url = u;
        if (!gone) setSrc(u);
      })
      .catch(() => !gone && setFailed(true));
    return () => {
      gone = true;
      if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    };
  }, [image]);
  return (
    <div className="full-screen-image">
      {failed || !src ? <div className="full-screen-missing" /> : <img src={src} alt="" style={{ objectFit: 'cover' }} onError={() => setFailed(true)} />}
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
