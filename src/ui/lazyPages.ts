import type { EntryResult, PointDetails } from '../toolse/types';
import type { SurveyToSave } from './uiHelper/saveActions';
import type { ShareSheetOptions } from './uiHelper/pointShareTexts';
import { loadPage } from './uiHelper/pageLoader';

// Pushed pages of the shell's pages whose code (with the store they save
// into) loads when they are first opened.

/** The coordinate entry screen; resolves with what it hands to the map, or nothing. */
export async function openEntryScreen(): Promise<EntryResult | undefined> {
  return (await loadPage(() => import('./insertCordinat')))?.openInsertCordinate();
}

/** The survey save page of a finished line, area or track. */
export async function openSurveySavePage(survey: SurveyToSave): Promise<unknown> {
  return (await loadPage(() => import('./savePaymayesh')))?.openSavePaymayesh(survey);
}

/** The point save page. */
export async function openPointSavePage(details: PointDetails): Promise<unknown> {
  return (await loadPage(() => import('./uiHelper/butomShareCopySave')))?.openSaveScreenCordinate(details);
}

/** The share sheet of a point. */
export async function openPointShare(details: PointDetails, options?: ShareSheetOptions): Promise<unknown> {
  return (await loadPage(() => import('./uiHelper/pointShareSheet')))?.openPointShareSheet(details, options);
}
