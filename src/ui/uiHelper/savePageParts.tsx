import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cameraOutline, close, imageOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/useTexts';
import { lookup } from '../../provider/registry';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { _pickImage } from './saveActions';
import type { TakenPhoto } from '../../platform';
import '../../theme/store.css';

/** The photo a save page holds: the file the camera or the gallery left, and the URL to show it. */
export interface PickedPhoto {
  taken: TakenPhoto;
  url: string;
}

/** The page's photo; a browser's object URL is released when replaced, removed or when the page closes. */
export function usePhoto(): [PickedPhoto | null, (source: 'camera' | 'gallery') => Promise<void>, () => void] {
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  useEffect(() => () => {
    if (photo?.url.startsWith('blob:')) URL.revokeObjectURL(photo.url);
  }, [photo]);
  const pick = async (source: 'camera' | 'gallery') => {
    const taken = await _pickImage(source, lookup(ThemeAnndLangugProvider).texts);
    if (!taken) return; // cancelled or failed: the photo stays as it was
    setPhoto({ taken, url: taken.webPath });
  };
  return [photo, pick, () => setPhoto(null)];
}

/** App bar with a centred title on the theme colour. */
export function SaveAppBar({ title }: { title: string }) {
  return (
    <header className="save-app-bar">
      <h1>{title}</h1>
    </header>
  );
}

/** The name field, the Galery and Camera buttons and the photo preview. */
export function NameAndPhoto(props: {
  label: string; name: string; onName: (v: string) => void; photo: PickedPhoto | null;
  pick: (source: 'camera' | 'gallery') => Promise<void>; remove: () => void;
}) {
  const t = useTexts();
  return (
    <>
      <label className="save-name-field">
        <span className="save-name-label">{props.label}</span>
        <input type="text" value={props.name} onChange={(e) => props.onName(e.target.value)} data-testid="save-name" />
      </label>
      <div className="save-photo-buttons">
        <button type="button" onClick={() => void props.pick('gallery')} data-testid="pick-gallery">
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>{t.galery}</span>
        </button>
        <button type="button" onClick={() => void props.pick('camera')} data-testid="pick-camera">
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <span>{t.camera}</span>
        </button>
      </div>
      {props.photo && (
        <div className="save-photo-preview" data-testid="photo-preview">
          <img src={props.photo.url} alt="" />
          <button type="button" className="save-photo-remove" aria-label={t.removePhoto} onClick={props.remove} data-testid="photo-remove">
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
    </>
  );
}

/** The full-width Save button at the foot of the page. */
export function SaveButton({ onSave, busy }: { onSave: () => void; busy: boolean }) {
  const t = useTexts();
  return (
    <button type="button" className="save-page-button" onClick={onSave} disabled={busy} data-testid="save-button">
      {t.save}
    </button>
  );
}
