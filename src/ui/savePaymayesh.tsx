/*
 * Opens and draws the page on which a survey gets its name and photo. `openSavePaymayesh` pushes
 * the page with the survey's fields as props; the page holds the name, the photo and the busy
 * flag, and Save hands them over to `_savePaymesh`, which does the storing.
 */
import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { useLocale, useTexts } from '../l10n/useTexts';
import { lookup } from '../provider/registry';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { Convert } from '../toolse/convert';
import { appNavigator } from './uiHelper/navigator';
import { _savePaymesh, type SurveyToSave } from './uiHelper/saveActions';
import { NameAndPhoto, SaveAppBar, SaveButton, usePhoto } from './uiHelper/savePageParts';
import '../theme/store.css';

/** Opens the survey save page for a distance line, an area polygon or a track. */
export function openSavePaymayesh(survey: SurveyToSave): Promise<unknown> {
  // The fields are passed on one by one, so a field added to `SurveyToSave` must be added here
  // too, or the page will not get it.
  return appNavigator.push(() => <SavePaymayesh points={survey.points} opration={survey.opration} description={survey.description} />);
}

/** Saves one survey under a name, with an optional photo. */
export function SavePaymayesh(survey: SurveyToSave) {
  const t = useTexts();
  const locale = useLocale();
  const [name, setName] = useState('');
  const [photo, pick, remove] = usePhoto();
  const [busy, setBusy] = useState(false);

  // Asked once as the page opens; the answer is not used.
  useEffect(() => {
    // The empty catch keeps a failed request from becoming an unhandled rejection.
    void platform().camera.requestStoragePermission().catch(() => undefined);
  }, []);

  const onSave = async () => {
    setBusy(true);
    try {
      // Null stands for no photo; otherwise only its `taken` part is handed on.
      await _savePaymesh(survey, name, photo ? { taken: photo.taken } : null, lookup(ThemeAnndLangugProvider).texts);
    } finally {
      // In `finally`, so the flag is also cleared when saving throws.
      setBusy(false);
    }
  };
  return (
    <div className="save-page slide-in" data-page-name="SavePaymayesh">
      <SaveAppBar title={t.savePaymayeshTitle} />
      <div className="save-page-body">
        <p className="save-line" data-testid="save-description">
          {Convert.convertText(survey.description, locale)}
        </p>
        <NameAndPhoto label={t.namePaymayesh} name={name} onName={setName} photo={photo} pick={pick} remove={remove} />
        <div className="save-page-space" />
        <SaveButton onSave={() => void onSave()} busy={busy} />
      </div>
    </div>
  );
}
