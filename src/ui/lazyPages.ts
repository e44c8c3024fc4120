import type { EntryResult } from '../toolse/types';
import type { SurveyToSave } from './uiHelper/saveActions';
import { loadPage } from './uiHelper/pageLoader';

// Pushed pages of the map page and the shell whose code (with the store it
// saves into) loads when they are first opened.

/** The coordinate entry screen; resolves with what it hands to the map, or nothing. */
export async function openEntryScreen(): Promise<EntryResult | undefined> {
  return (await loadPage(() => import('./insertCordinat')))?.openInsertCordinate();
}

/** The survey save page of a finished line, area or track. */
export async function openSurveySavePage(survey: SurveyToSave): Promise<unknown> {
  return (await loadPage(() => import('./savePaymayesh')))?.openSavePaymayesh(survey);
}
