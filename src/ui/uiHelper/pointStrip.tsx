/*
 * Draws the strip of measured points: a clear button, the distance or area chip, the point count
 * and, when opened, one card per marker. PointStrip takes its count from multiMarker and gives
 * each card an index, with which MarkerCard reads its coordinate from listCordinate and passes
 * taps to the point strip actions. The chosen units live in the MapUnits notifiers, so
 * MeasurementInfo only writes a new unit there. PointStrip itself watches just showMarkerList; the
 * markers, distance and area are read while rendering, so the parent has to render it again when
 * they change.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, closeCircle, closeOutline } from 'ionicons/icons';
import { useWatch } from '../../provider/notifier';
import type { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import type { MapCoordinator } from '../../core/map/mapCoordinator';
import { currentMapContext } from '../mapContext';
import { markerNumberAsset } from '../../core/map/helpers/customMarker';
import { useLocale, useTexts } from '../../l10n/useTexts';
import { measurePersianTexts } from '../../l10n/texts/measure';
import { CalculateAreaDistance } from '../../toolse/areaDistanceCalculate';
import { Convert } from '../../toolse/convert';
import { OprationMap } from '../../toolse/types';
import type { MapUnits } from '../mapUnits';
import { markerLabel, onPressDeleteMarker, onPressMarkerCard } from '../pointStripActions';
import { showDialog } from './dialogs';
import { AreaUnitSheet, LengthUnitSheet } from './unitSheets';

/** The measured distance or area in the chosen unit; a tap opens that unit's sheet. */
function MeasurementInfo({ state, units }: { state: HomeScreenProvider; units: MapUnits }) {
  const locale = useLocale();
  const length = useWatch(units.selectedLengthUnit).value;
  const area = useWatch(units.selectedAreaUnit).value;
  // Which unit sheet is open is local to the chip, while the chosen unit itself is kept in units
  // and outlives this component.
  const [sheet, setSheet] = useState<'length' | 'area' | null>(null);
  const op = state.oprationMap;
  // Stays null for any other operation, and then no chip is drawn.
  let text: string | null = null;
  // A distance is shown even at zero, but an area only once it is above zero, so the chip stays
  // away until there is a surface to measure.
  if (op === OprationMap.masafat || op === OprationMap.track) text = CalculateAreaDistance.convertLeght(length, locale, state.distance);
  else if (op === OprationMap.masahat && state.area > 0) text = CalculateAreaDistance.convertArea(area, locale, state.area);
  // The sheets are siblings of the button, so taps in them do not bubble into its onClick and open
  // the sheet again. Choosing a unit stores it first and then closes the sheet.
  return (
    <>
      {text !== null && (
        <button type="button" className="strip-measure" data-testid="strip-measure" onClick={() => setSheet(op === OprationMap.masahat ? 'area' : 'length')}>
          <span data-testid="strip-measure-text">{Convert.convertText(text, locale)}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      )}
      {sheet === 'length' && <LengthUnitSheet onClose={() => setSheet(null)} onChoose={(u) => ((units.selectedLengthUnit.value = u), setSheet(null))} />}
      {sheet === 'area' && <AreaUnitSheet onClose={() => setSheet(null)} onChoose={(u) => ((units.selectedAreaUnit.value = u), setSheet(null))} />}
    </>
  );
}

/**
 * One card of the opened strip: a tap on it runs onPressMarkerCard, and its cross asks before
 * deleting. The index is the marker's place in listCordinate, counted from zero.
 */
function MarkerCard({ state, coordinator, index }: { state: HomeScreenProvider; coordinator: MapCoordinator; index: number }) {
  const locale = useLocale();
  const t = useTexts();
  const item = state.listCordinate[index];
  // The count comes from multiMarker but the coordinate from listCordinate, so an index without an
  // entry draws nothing. The check must stay below the hooks, which React needs to run in the same
  // order on every render.
  if (!item) return null;
  const context = currentMapContext();
  const label = markerLabel(state, index, context);
  // The stored item is a map coordinate and has to be converted before its latitude and longitude
  // can be shown; the card prints both with 5 decimals.
  const p = Convert.mapToLatlong(item, coordinator.log);
  const askDelete = (e: React.MouseEvent) => {
    // The cross sits inside the clickable card, so without this the same tap would also run the
    // card's own action.
    e.stopPropagation();
    // Nothing is deleted until the yes button is pressed. Its handler fetches the map context
    // afresh, since the map may have changed while the dialog was open.
    void showDialog({
      header: measurePersianTexts.deletePoint + label,
      buttons: [
        { text: t.no, role: 'cancel' },
        { text: t.yes, role: 'danger', handler: () => onPressDeleteMarker(state, index, currentMapContext()) },
      ],
      cssClass: 'delete-point-dialog',
    });
  };
  // A div with a button role, because the card contains a real button and HTML does not allow one
  // button inside another.
  return (
    <div className="strip-card" role="button" tabIndex={0} data-testid="strip-card" data-index={index} onClick={() => void onPressMarkerCard(state, coordinator, index, currentMapContext())}>
      <button type="button" className="strip-card-cancel" aria-label="delete" data-testid="strip-card-delete" onClick={askDelete}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
      <span className="strip-card-pin">
        <img src={markerNumberAsset} alt="" />
        <span dir="ltr">{label}</span>
      </span>
      <span className="strip-card-lines" dir="ltr">
        <span>{Convert.convertText(p.latitude.toFixed(5), locale)}</span>
        <span>{Convert.convertText(p.longitude.toFixed(5), locale)}</span>
      </span>
    </div>
  );
}

/**
 * The point strip: clear-all, the measurement chip and the point count, and
 * below them, while opened, a card per numbered marker.
 */
export function PointStrip({ state, units, coordinator, bottom }: { state: HomeScreenProvider; units: MapUnits; coordinator: MapCoordinator; bottom: number }) {
  // Watched before the early return below, so the hook also runs while there are no markers.
  const open = useWatch(state.showMarkerList).value;
  if (state.multiMarker.size === 0) return null;
  const count = state.multiMarker.size;
  // The cards are keyed by position, so after a deletion a card is reused for the point that moved
  // into its place. That works because MarkerCard keeps no state of its own and reads everything
  // from its index.
  return (
    <div className="point-strip" data-testid="point-strip" style={{ bottom }}>
      <div className="strip-row">
        <button type="button" className="strip-clear" aria-label="clear" data-testid="strip-clear" onClick={() => state.clearAll()}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <div className="strip-chip-space">
          <MeasurementInfo state={state} units={units} />
        </div>
        <button type="button" className="strip-count" data-testid="strip-count" onClick={() => state.toggleMarkerList()}>
          <b dir="ltr">{count}</b>
          <span>{measurePersianTexts.pointWord}</span>
          <IonIcon icon={open ? chevronDown : chevronUp} aria-hidden="true" data-open={open} />
        </button>
      </div>
      {open && (
        <div className="strip-cards" data-testid="strip-cards">
          {Array.from({ length: count }, (_, i) => (
            <MarkerCard key={i} state={state} coordinator={coordinator} index={i} />
          ))}
        </div>
      )}
    </div>
  );
}
