/*
 * Shows a titled panel with one button for each unit and reports the unit tapped. One generic
 * sheet does the drawing; the length and area sheets give it their title, their unit list and a
 * kind that names the backdrop for tests. The cross, a tap on the backdrop and the back hook share
 * onClose, while a unit button calls just onChoose, so the caller's onChoose has to close the
 * sheet.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useLocale, useTexts } from '../../l10n/useTexts';
import { useBackCloses } from './backCloses';
import { areaSheetOrder, lengthSheetOrder, unitLabel, type AreaUnit, type LengthUnit } from '../../toolse/areaDistanceCalculate';

/**
 * U ties the list to the callback, so a sheet cannot offer a unit that its own onChoose does not
 * accept.
 */
function UnitSheet<U extends LengthUnit | AreaUnit>(o: { kind: 'length' | 'area'; title: string; units: readonly U[]; onChoose: (u: U) => void; onClose: () => void }) {
  const locale = useLocale();
  useBackCloses(o.onClose);
  return (
    <div className="sheet-backdrop" data-testid={`${o.kind}-unit-sheet`} onClick={o.onClose}>
      <div className="sheet-panel" onClick={(e) => e.stopPropagation()}>
        <div className="unit-title-row">
          <span className="unit-title">{o.title}</span>
          <button type="button" className="unit-close" aria-label="close" data-testid="unit-close" onClick={o.onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="unit-divider" />
        {o.units.map((u) => (
          <button key={u} type="button" className="unit-button" data-testid="unit-button" data-unit={u} onClick={() => o.onChoose(u)}>
            {unitLabel(u, locale)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The length unit sheet: a choice closes the sheet and becomes the unit of distances. */
export function LengthUnitSheet({ onChoose, onClose }: { onChoose: (u: LengthUnit) => void; onClose: () => void }) {
  const t = useTexts();
  return <UnitSheet kind="length" title={t.selectedUnitLength} units={lengthSheetOrder} onChoose={onChoose} onClose={onClose} />;
}

/** The area unit sheet: a choice closes the sheet and becomes the unit of areas. */
export function AreaUnitSheet({ onChoose, onClose }: { onChoose: (u: AreaUnit) => void; onClose: () => void }) {
  const t = useTexts();
  return <UnitSheet kind="area" title={t.selectedUnitArea} units={areaSheetOrder} onChoose={onChoose} onClose={onClose} />;
}
