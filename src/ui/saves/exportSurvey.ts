import type { GeoPoint } from '../../toolse/types';

/** What the export chooser of a survey is handed. */
export interface SurveyToExport {
  points: GeoPoint[];
  name: string;
  /** The record's kind text, for example "OprationMap.masafat". */
  opration: string;
  description: string;
}

/**
 * Opens the export chooser (KML, PDF, CSV, GeoJson, TXT) for one survey.
 * The chooser and its writers live with the export; until they are in this
 * build the item dialog's Share opens nothing.
 */
export async function openExportChooser(survey: SurveyToExport): Promise<void> {
  void survey;
}
