import { CoordinateList } from '../toolse/coordinateEntry';
import { CoordinateListState } from './coordinateList/coordinateListState';
import { screenListUi } from './coordinateList/listDialogs';

// The converter's file-level lists and its host state. The page lives for the
// whole run, and so do these: switching shell pages or languages keeps the
// list, the half-typed fields and the page shown. Nothing here is stored.

/** The converter's coordinate list (with its, always empty, picks from saved points). */
export const converterList = new CoordinateList();

/** The converter's listed items, in the order they were added. */
export const coordinates = converterList.coordinates;
export const importFromSave = converterList.importFromSave;

/** The converter page's host state over the converter's list. */
const host = new CoordinateListState(converterList, screenListUi);

export function converterHost(): CoordinateListState {
  return host;
}
