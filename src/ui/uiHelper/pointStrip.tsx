import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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

/**
 * "<value> <unit>": the unit goes under the value when the two do not fit on
 * one line beside the strip's buttons, so an ordinary value keeps its whole
 * unit; only a value too long for a line of its own ends in an ellipsis.
 */
function MeasureText({ text }: { text: string }) {
  const blank = text.indexOf(' ');
  if (blank < 0) return <span className="strip-measure-text" data-testid="strip-measure-text"><span className="strip-measure-part">{text}</span></span>;
  return (
    <span className="strip-measure-text" data-testid="strip-measure-text">
      <span className="strip-measure-part" data-testid="strip-measure-value">{text.slice(0, blank)}</span>{' '}
      <span className="strip-measure-part" data-testid="strip-measure-unit">{text.slice(blank + 1)}</span>
    </span>
  );
}

/** The measured distance or area in the chosen unit; a tap opens that unit's sheet. */
function MeasurementInfo({ state, units }: { state: HomeScreenProvider; units: MapUnits }) {
  const locale = useLocale();
  const length = useWatch(units.selectedLengthUnit).value;
  const area = useWatch(units.selectedAreaUnit).value;
  const [sheet, setSheet] = useState<'length' | 'area' | null>(null);
  const op = state.oprationMap;
  let text: string | null = null;
  if (op === OprationMap.masafat || op === OprationMap.track) text = CalculateAreaDistance.convertLeght(length, locale, state.distance);
  else if (op === OprationMap.masahat && state.area > 0) text = CalculateAreaDistance.convertArea(area, locale, state.area);
  return (
    <>
      {text !== null && (
        <button type="button" className="strip-measure" data-testid="strip-measure" onClick={() => setSheet(op === OprationMap.masahat ? 'area' : 'length')}>
          <MeasureText text={Convert.convertText(text, locale)} />
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      )}
      {sheet === 'length' && <LengthUnitSheet onClose={() => setSheet(null)} onChoose={(u) => ((units.selectedLengthUnit.value = u), setSheet(null))} />}
      {sheet === 'area' && <AreaUnitSheet onClose={() => setSheet(null)} onChoose={(u) => ((units.selectedAreaUnit.value = u), setSheet(null))} />}
    </>
  );
}

function MarkerCard({ state, coordinator, index, style }: { state: HomeScreenProvider; coordinator: MapCoordinator; index: number; style: CSSProperties }) {
  const locale = useLocale();
  const t = useTexts();
  const item = state.listCordinate[index];
  if (!item) return null;
  const context = currentMapContext();
  const label = markerLabel(state, index, context);
  const p = Convert.mapToLatlong(item, coordinator.log);
  const askDelete = (e: React.MouseEvent) => {
    e.stopPropagation();
    void showDialog({
      header: measurePersianTexts.deletePoint + label,
      buttons: [
        { text: t.no, role: 'cancel' },
        { text: t.yes, role: 'danger', handler: () => onPressDeleteMarker(state, index, currentMapContext()) },
      ],
      cssClass: 'delete-point-dialog',
    });
  };
  return (
    <div className="strip-card" style={style} role="button" tabIndex={0} data-testid="strip-card" data-index={index} onClick={() => void onPressMarkerCard(state, coordinator, index, currentMapContext())}>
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

/** A card's width and the room between two cards of the row, and the row's inner margin. */
const cardWidth = 85;
const cardGap = 8;
const rowPadding = 8;
const cardStep = cardWidth + cardGap;
/** Cards drawn beyond each end of the row's view, so a scroll shows no gap before they come. */
const cardMargin = 4;

/** The first and last card index the row draws when `start` pixels of it are scrolled past and `width` are in view. */
export function cardsInView(start: number, width: number, count: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor((start - rowPadding) / cardStep) - cardMargin);
  const last = Math.min(count - 1, Math.ceil((start + width - rowPadding) / cardStep) + cardMargin);
  return { first, last };
}

/**
 * The row of cards, one per numbered marker: as wide as all of them, but only
 * the cards in view (and a few beyond each end) are drawn, each at its own
 * place, so the row opens at once however many points there are. Its scroll
 * starts from the reading side, the right in Persian.
 */
function CardRow({ state, coordinator, count }: { state: HomeScreenProvider; coordinator: MapCoordinator; count: number }) {
  const row = useRef<HTMLDivElement>(null);
  // Only the range of cards drawn is kept, so scrolling within it draws nothing again.
  const [{ first, last }, setRange] = useState(() => cardsInView(0, typeof window === 'undefined' ? 0 : window.innerWidth, count));
  const measure = useCallback(() => {
    const el = row.current;
    if (!el) return;
    // Right-to-left rows scroll to negative offsets.
    const next = cardsInView(Math.abs(el.scrollLeft), el.clientWidth, count);
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  }, [count]);
  useLayoutEffect(measure, [measure]);
  useEffect(() => {
    const el = row.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [measure]);
  const cards = [];
  for (let i = first; i <= last; i++) {
    cards.push(<MarkerCard key={i} state={state} coordinator={coordinator} index={i} style={{ insetInlineStart: i * cardStep }} />);
  }
  return (
    <div className="strip-cards" data-testid="strip-cards" ref={row} onScroll={measure}>
      <div className="strip-cards-track" style={{ width: Math.max(0, count * cardStep - cardGap) }}>
        {cards}
      </div>
    </div>
  );
}

/**
 * The point strip: clear-all, the measurement chip and the point count, and
 * below them, while opened, a card per numbered marker.
 */
export function PointStrip({ state, units, coordinator, bottom }: { state: HomeScreenProvider; units: MapUnits; coordinator: MapCoordinator; bottom: number | string }) {
  const open = useWatch(state.showMarkerList).value;
  if (state.multiMarker.size === 0) return null;
  const count = state.multiMarker.size;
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
      {open && <CardRow state={state} coordinator={coordinator} count={count} />}
    </div>
  );
}
