import { platform, type TakenPhoto } from '../../platform';
import type { PhotoFile } from '../../toolse/FileReadWrith';
import { pointFileName, surveyFileName } from '../../toolse/saveNames';
import { OprationMap, SaveCordinateState, type GeoPoint, type PointDetails } from '../../toolse/types';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showSnackBar, type SnackColour } from './snackbar';
import { appNavigator } from './navigator';

// What the two save pages do on Save, apart from their views.

export interface SaveEffects {
  snack(text: string, colour: SnackColour): void;
  close(): void;
  wait(ms: number): Promise<void>;
  now(): Date;
}

export const pageEffects: SaveEffects = {
  snack: (text, colour) => showSnackBar(text, { colour }),
  close: () => appNavigator.pop(),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  now: () => new Date(),
};

/** The device's store, loaded with the first save; null when its code cannot be loaded. */
async function loadStore() {
  try {
    return new (await import('../../toolse/FileReadWrith')).FileReadWrith();
  } catch (e) {
    platform().log.debug(`Store load failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

type PointTexts = Pick<AppLocalizations, 'provideNameAndImage' | 'saveCoordinateTitle' | 'coordinateAlreadyExists' | 'errorSavingFile'>;
type SurveyTexts = Pick<AppLocalizations, 'provideName' | 'savePaymayeshDone' | 'paymayeshAlreadyExists' | 'errorSavingFile'>;

/** Saves a point under a name; null when the name is blank. The page stays open unless the answer is save. */
export async function _saveLocation(
  details: PointDetails, name: string, photo: PhotoFile | null, t: PointTexts, fx: SaveEffects = pageEffects,
): Promise<SaveCordinateState | null> {
  const trimmed = name.trim();
  if (trimmed === '') {
    fx.snack(t.provideNameAndImage, 'red');
    return null;
  }
  const store = await loadStore();
  const answer = store ? await store.saveLocation(details, pointFileName(details.Latitude, details.Longitude), trimmed, photo) : SaveCordinateState.faild;
  if (answer === SaveCordinateState.save) {
    fx.close();
    fx.snack(t.saveCoordinateTitle, 'green');
  } else if (answer === SaveCordinateState.existe) {
    fx.snack(t.coordinateAlreadyExists, 'red');
  } else {
    fx.snack(t.errorSavingFile, 'red');
  }
  return answer;
}

export interface SurveyToSave {
  points: GeoPoint[];
  opration: OprationMap;
  description: string;
}

/** Saves a survey under a name; a track keeps the page up for 1 s after the message. */
export async function _savePaymesh(
  survey: SurveyToSave, name: string, photo: PhotoFile | null, t: SurveyTexts, fx: SaveEffects = pageEffects,
): Promise<SaveCordinateState | null> {
  const trimmed = name.trim();
  if (trimmed === '') {
    fx.snack(t.provideName, 'red');
    return null;
  }
  const store = await loadStore();
  const answer = store ? await store.savePaymayesh(survey.points, surveyFileName(fx.now()), trimmed, survey.opration, survey.description, photo) : SaveCordinateState.faild;
  if (answer === SaveCordinateState.save) {
    fx.snack(t.savePaymayeshDone, 'green');
    if (survey.opration === OprationMap.track) await fx.wait(1000);
    fx.close();
  } else if (answer === SaveCordinateState.existe) {
    fx.snack(t.paymayeshAlreadyExists, 'red');
  } else {
    fx.snack(t.errorSavingFile, 'red');
  }
  return answer;
}

/**
 * A photo from the camera or the gallery, as the file it left; null when
 * cancelled, or when the picker fails, which the page reports in red.
 */
export async function _pickImage(
  source: 'camera' | 'gallery', t: Pick<AppLocalizations, 'errorSavingFile'>, fx: Pick<SaveEffects, 'snack'> = pageEffects,
): Promise<TakenPhoto | null> {
  try {
    return await platform().camera.takePhoto(source);
  } catch (e) {
    platform().log.debug(`Photo failed: ${e instanceof Error ? e.message : String(e)}`);
    fx.snack(t.errorSavingFile, 'red');
    return null;
  }
}
