/*
 * Draws the bottom sheet for the selected point and gives nothing while none is selected. The
 * degree and UTM texts are worked out from the coordinates at each draw, while elevation and
 * address follow the request states of their two providers, each state picking a spinner, a value
 * or an error with a retry button. The buttons pass their work on to the request helpers, the map
 * coordinator or the home provider. The sheet's own state is its height, a fraction of the screen
 * that the drag handlers change and that reaches both the style and the listener outside.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline, copyOutline, locateOutline, refreshOutline } from 'ionicons/icons';
import { useProvider } from '../../provider/registry';
import { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import { ElvationApiProvider } from '../../provider/ElvationApiProvider';
import { NeshanApiProvider } from '../../provider/NeshanApiProvider';
import { statusApi } from '../../network/responseApi';
import { Convert } from '../../toolse/convert';
import { useLocale, useTexts } from '../../l10n/useTexts';
import type { MapCoordinator } from '../../core/map/mapCoordinator';
import { ddCopyText, ddNumberText, elevationValueText, sheetTitle, utmCopyText, utmSheetRows } from '../../core/map/pointRows';
import { askAdress, copyWithSnackBar, retryElevation } from './pointSheetRequests';
import { knownAddress } from './pointDetails';
import { ButomShareCopySave } from './butomShareCopySave';
import { WidgetWheather } from './widgetWheather';
import { sheetOpenHeight } from './sheetHeights';

/** Heights of the sheet as parts of the screen: where it opens, and how far it can be dragged. */
const OPEN = sheetOpenHeight;
/**
 * A drag that would go lower stops here, so dragging alone never puts the sheet away; the close
 * button does that by clearing the selected point.
 */
const LOWEST = 0.3;
/**
 * The fraction is multiplied by 100 for the style, so 1 means 100vh, the whole screen.
 */
const HIGHEST = 1;

/**
 * An empty element drawn by its class alone; the role is what tells a screen reader that something
 * is in progress.
 */
function Spinner({ testId }: { testId: string }) {
  return <span className="sheet-spinner" role="progressbar" data-testid={testId} />;
}

/**
 * The button shows an icon only, so the label is its accessible name. When disabled it keeps its
 * place in the row but takes no press.
 */
function CopyButton({ testId, label, onCopy, disabled }: { testId: string; label: string; onCopy: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="sheet-icon-button" aria-label={label} data-testid={testId} disabled={disabled} onClick={onCopy}>
      <IonIcon icon={copyOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * Used by both error rows; the caller decides which request is made again.
 */
function RefreshButton({ testId, onPress }: { testId: string; onPress: () => void }) {
  return (
    <button type="button" className="sheet-icon-button sheet-refresh" aria-label="refresh" data-testid={testId} onClick={onPress}>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
    </button>
  );
}

/** One "label : value" line; the number stays left-to-right inside Persian text. */
function Line({ testId, label, value }: { testId: string; label: string; value: string }) {
  // The value is isolated in its own left-to-right run, so a minus sign or decimal point is not
  // moved by the right-to-left text around it.
  return (
    <div className="sheet-line" data-testid={testId}>
      {label} : <bdi dir="ltr">{value}</bdi>
    </div>
  );
}

function Group({ children, className }: { children: ReactNode; className: string }) {
  return <div className={`sheet-group ${className}`}>{children}</div>;
}

/**
 * The bottom sheet of the selected point: its decimal-degree and UTM rows
 * with copy buttons, the elevation row following its request, the address row
 * that asks only when pressed, and the share row. It opens at 35% of the
 * screen and is dragged between 30% and the full height by its handle; each
 * height it takes is told to `onHeightChange` before it is painted, so what
 * stands on the sheet moves with it.
 */
export function ButomShettMap({ mapCoordinator, onHeightChange }: { mapCoordinator: MapCoordinator; onHeightChange?: (height: number) => void }) {
  // All hooks stand above the early return for a missing point, because React needs the same hooks
  // in the same order at each draw.
  const hsProvider = useProvider(HomeScreenProvider);
  const elevation = useProvider(ElvationApiProvider);
  const neshan = useProvider(NeshanApiProvider);
  const t = useTexts();
  const locale = useLocale();
  const [height, setHeight] = useState(OPEN);
  const drag = useRef<{ y: number; h: number } | null>(null);
  // Runs again when the callback itself changes, so a caller that passes a new function at each
  // draw is told the same height again. It also reports while no point is selected.
  useLayoutEffect(() => onHeightChange?.(height), [height, onHeightChange]);
  const point = hsProvider.selectedLocation;
  // The height state outlives a missing point as long as this component stays mounted, so the next
  // point then finds the sheet at the height it was last dragged to.
  if (!point) return null;
  // For shown text only: the copy buttons are given the strings without this conversion.
  const digits = (s: string) => Convert.convertText(s, locale);

  const onDragStart = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Keeps where the pointer and the sheet stood at the press. Each move is measured from this
    // pair and not from the move before, so a drag beyond a limit builds up no offset.
    drag.current = { y: e.clientY, h: height };
    // Capture keeps the move and release events coming to the handle after the finger has left its
    // small area; without it a quick drag would stall.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onDragMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Moves also arrive when nothing is pressed, as with a hovering mouse; they must not resize
    // the sheet.
    if (!drag.current) return;
    // Screen y grows downwards, so an upward drag gives a positive difference. On a window 800
    // high, a drag from y 520 to y 280 that began at height 0.35 gives 0.35 + 240 / 800 = 0.65.
    const h = drag.current.h + (drag.current.y - e.clientY) / window.innerHeight;
    // A computed 0.1 becomes 0.3, and 1.2 becomes 1.
    setHeight(Math.min(HIGHEST, Math.max(LOWEST, h)));
  };
  const onDragEnd = () => {
    // Serves a cancelled pointer as well as a released one; otherwise later moves would go on
    // resizing the sheet.
    drag.current = null;
  };

  // The UTM rows and their copy text must come from the same source, so that what is copied
  // matches what is shown. The selected point stands in when the provider holds no separate UTM
  // position.
  const utmSource = hsProvider.utm ?? point;
  const utm = utmSheetRows(utmSource.latitude, utmSource.longitude);
  const utmCopy = utmCopyText(utmSource.latitude, utmSource.longitude);

  const es = elevation.stateElevationApi;
  // Stays null in a status that none of the branches below names, which leaves the row with its
  // label alone.
  let elevationValue: ReactNode = null;
  if (es.status === statusApi.Loading) elevationValue = <Spinner testId="elevation-spinner" />;
  else if (es.status === statusApi.Completed) elevationValue = <span data-testid="elevation-value">{digits(elevationValueText(es.data.elevation, t.metr))}</span>;
  else if (es.status === statusApi.Errore) {
    elevationValue = (
      <>
        <span className="sheet-error" data-testid="elevation-error">{t.errore}</span>
        <RefreshButton testId="elevation-retry" onPress={() => void retryElevation(point)} />
      </>
    );
  }

  const ns = neshan.stateNeshanApi;
  // Has no starting value: the closing else takes each status not named before it, so one of the
  // branches always fills it.
  let adress: ReactNode;
  if (ns.status === statusApi.Nothing) {
    adress = (
      <button type="button" className="sheet-adress-button" data-testid="show-adress" onClick={() => void askAdress(point)}>
        {t.showAdress}
      </button>
    );
  } else if (ns.status === statusApi.Loading) {
    adress = <Spinner testId="adress-spinner" />;
  } else if (ns.status === statusApi.Completed) {
    // An answer without an address says so, and offers nothing to copy.
    const text = knownAddress(ns.data.formattedAddress);
    // The null test chooses between a notice and the text with its copy button, so the copy
    // handler has a real string at hand.
    adress = (
      <>
        <span className="sheet-label">{t.adress} :</span>
        {text === null ? (
          <span className="sheet-adress-text sheet-adress-unknown" data-testid="adress-text">{t.unknownAdress}</span>
        ) : (
          <>
            <span className="sheet-adress-text" data-testid="adress-text">{digits(text)}</span>
            <CopyButton testId="copy-adress" label={t.copyAdress} onCopy={() => void copyWithSnackBar(text, t.copyAdress)} />
          </>
        )}
      </>
    );
  } else {
    // Unlike the elevation row, this treats any remaining status as an error and offers the
    // request again.
    adress = (
      <>
        <span className="sheet-error" data-testid="adress-error">{t.errore}</span>
        <RefreshButton testId="adress-retry" onPress={() => void askAdress(point)} />
      </>
    );
  }

  // A height of 0.35 becomes 35vh. The data-point attribute carries the coordinates without
  // rounding or digit conversion.
  return (
    <div className="point-sheet" data-testid="point-sheet" data-point={`${point.latitude},${point.longitude}`} style={{ height: `${height * 100}vh` }}>
      <div className="sheet-drag-area" data-testid="sheet-handle" onPointerDown={onDragStart} onPointerMove={onDragMove} onPointerUp={onDragEnd} onPointerCancel={onDragEnd}>
        <div className="sheet-handle" />
      </div>
      <button type="button" className="sheet-corner sheet-close" aria-label="close" data-testid="sheet-close" onClick={() => hsProvider.nullLocation()}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="sheet-corner sheet-locate"
        aria-label="locate"
        data-testid="sheet-locate"
        onClick={() => {
          // The selection is read again at the press, not taken from the draw, and the camera
          // stays put if it has gone by then.
          const p = hsProvider.selectedLocation;
          if (p) void mapCoordinator.moveCameraTo(p);
        }}
      >
        <IonIcon icon={locateOutline} aria-hidden="true" />
      </button>
      <div className="sheet-content">
        <div className="sheet-title" data-testid="sheet-title">{digits(sheetTitle(t.selectedCoordinates, hsProvider.selectedLabel))}</div>
        <Group className="sheet-dd">
          <div className="sheet-lines">
            <Line testId="dd-latitude" label={t.latitude} value={digits(ddNumberText(point.latitude))} />
            <Line testId="dd-longitude" label={t.longitude} value={digits(ddNumberText(point.longitude))} />
          </div>
          <CopyButton testId="copy-dd" label={t.copyCoordinate} onCopy={() => void copyWithSnackBar(ddCopyText(point.latitude, point.longitude), t.copyCoordinate)} />
        </Group>
        <Group className="sheet-utm">
          <div className="sheet-lines">
            <Line testId="utm-x" label={t.utmX} value={digits(utm.x)} />
            <Line testId="utm-y" label={t.utmY} value={digits(utm.y)} />
            <Line testId="utm-zone" label={t.zone} value={digits(utm.zone)} />
          </div>
          <CopyButton testId="copy-utm" label={t.copyCoordinate} disabled={!utmCopy} onCopy={() => utmCopy && void copyWithSnackBar(utmCopy, t.copyCoordinate)} />
        </Group>
        <Group className="sheet-elevation">
          <span className="sheet-label" data-testid="elevation-label">{t.elvation} :</span>
          <span className="sheet-gap-15" />
          {elevationValue}
        </Group>
        <Group className="sheet-adress">
          <div className="sheet-adress-row" data-testid="adress-row">{adress}</div>
        </Group>
        <Group className="sheet-weather">
          <WidgetWheather />
        </Group>
        <ButomShareCopySave homeScreenProvider={hsProvider} />
        <div className="sheet-foot-space" />
      </div>
    </div>
  );
}
