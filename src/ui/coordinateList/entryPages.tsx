/*
 * Draws four entry pages that hold no state of their own: field texts, directions, file flags and
 * coordinates are all read from the host during render. Typing and radio choices go out through
 * the host's setters and come back as new values on a later render, so each page calls useWatch
 * before reading. The add buttons pass just a format key, because the field texts are already with
 * the host by then. The file page has no fields and starts the host's picker instead. The small
 * components at the top are shared building blocks and rely on the page around them to render
 * again.
 */
import type { ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { documentOutline, helpCircleOutline, syncOutline } from 'ionicons/icons';
import { useLocale, useTexts } from '../../l10n/useTexts';
import { Convert } from '../../toolse/convert';
import { useWatch } from '../../provider/notifier';
import type { CoordinateListState, EntryField } from './coordinateListState';

// The pages of the coordinate-list component: decimal degrees, UTM, DMS and
// the file page. A host passes its state, its variant (which styles the add
// and select buttons) and its result panel, shown under the page.

export type HostVariant = 'converter' | 'entry';

/**
 * One props shape for all four pages, so a host can build each of them from the same three values.
 */
export interface EntryPageProps {
  /**
   * Pages given the same host share its field texts and coordinates, so what was typed does not
   * depend on a page staying mounted.
   */
  host: CoordinateListState;
  /**
   * Becomes part of class names such as entry-add-converter and file-select-entry, so a new
   * variant needs matching styles. AddButton tests for 'converter' alone; another value would get
   * the text-only button.
   */
  variant: HostVariant;
  /** The host's result panel, shown under the page while the list is not empty. */
  resultPanel: ReactNode;
}

/**
 * FilePage draws these as badges in this order and uses the text as the React key, so each entry
 * must be unique. Adding one here changes the badges, not how a file is read.
 */
export const supportedFormats = ['TXT', 'CSV', 'JSON', 'KML', 'KMZ'] as const;

/**
 * The field name is the key into host.fields, the argument to setField and the input's name at
 * once, so the three cannot drift apart.
 */
function Field(o: { host: CoordinateListState; field: EntryField; label: string; hint?: string; decimal?: boolean; compact?: boolean }) {
  // A controlled input: it shows what host.fields holds, so a keystroke stays visible because
  // setField stores it and the page renders again. inputMode only suggests a keypad; letters can
  // still be typed or pasted, and the host receives the raw string. dir="ltr" keeps numbers in
  // reading order when the app runs right to left.
  return (
    <label className={`entry-field${o.compact ? ' entry-field-compact' : ''}`}>
      <span className="entry-field-label">{o.label}</span>
      <input
        type="text"
        inputMode={o.decimal ? 'decimal' : 'numeric'}
        dir="ltr"
        autoComplete="off"
        name={o.field}
        data-field={o.field}
        placeholder={o.hint}
        value={o.host.fields[o.field]}
        onChange={(e) => o.host.setField(o.field, e.currentTarget.value)}
      />
    </label>
  );
}

function HelpButton(o: { onClick: () => void; corner: 'bottom' | 'top' }) {
  // The icon is hidden from screen readers and there is no text, so aria-label is the button's
  // only name.
  return (
    <button type="button" className={`entry-help entry-help-${o.corner}`} aria-label="help" onClick={o.onClick}>
      <IonIcon icon={helpCircleOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * The variant changes the look and the wording only; a click runs the same onClick either way.
 */
function AddButton(o: { variant: HostVariant; onClick: () => void }) {
  const t = useTexts();
  return (
    <div className="entry-add-row">
      <button type="button" className={`entry-add entry-add-${o.variant}`} data-testid="entry-add" onClick={o.onClick}>
        {o.variant === 'converter' ? (
          <>
            <IonIcon icon={syncOutline} aria-hidden="true" />
            <span>{t.convertButton}</span>
          </>
        ) : (
          <span>{t.addCoordinate}</span>
        )}
      </button>
    </div>
  );
}

function Below({ host, resultPanel }: { host: CoordinateListState; resultPanel: ReactNode }) {
  // With an empty list neither the divider nor the panel is mounted. Going from one coordinate to
  // none therefore unmounts the panel, and any React state inside it is lost.
  if (host.coordinates.length === 0) return null;
  return (
    <>
      <hr className="entry-divider" />
      {resultPanel}
    </>
  );
}

/** Decimal degrees: latitude and longitude. */
export function DigitalCordinatePage({ host, variant, resultPanel }: EntryPageProps) {
  const t = useTexts();
  // The return value is not needed, as the page reads the host prop itself; the call is here for
  // the subscription. Without it a typed character would not show up in the controlled inputs.
  useWatch(host);
  // Both fields ask for the decimal keypad, since degrees such as 33.443322 need a point.
  return (
    <div className="entry-page-inner">
      <div className="entry-panel">
        <Field host={host} field="latController" label={t.latitude} hint="33.443322" decimal />
        <Field host={host} field="lonController" label={t.longitude} hint="54.443322" decimal />
        <HelpButton corner="bottom" onClick={() => void host.showHelp(t.helpDecimal)} />
      </div>
      <AddButton variant={variant} onClick={() => void host.addCoordinate('dicimal')} />
      <Below host={host} resultPanel={resultPanel} />
    </div>
  );
}

/** UTM: zone, X and Y (northern hemisphere). */
export function UtmPage({ host, variant, resultPanel }: EntryPageProps) {
  const t = useTexts();
  useWatch(host);
  // These three fields leave out decimal and so get the numeric keypad. No hemisphere is asked for
  // or passed along with 'utm'.
  return (
    <div className="entry-page-inner">
      <div className="entry-panel">
        <Field host={host} field="zoneController" label={t.zone} hint="0-60" />
        <Field host={host} field="eastingController" label={t.utmX} hint="345678" />
        <Field host={host} field="northingController" label={t.utmY} hint="9876543" />
        <HelpButton corner="bottom" onClick={() => void host.showHelp(t.helpUtm)} />
      </div>
      <AddButton variant={variant} onClick={() => void host.addCoordinate('utm')} />
      <Below host={host} resultPanel={resultPanel} />
    </div>
  );
}

// Each direction row is a form of its own: radios group by name within their
// form, so the converter's and the entry screen's DMS pages, both kept in the
// document, do not share one N/S or E/W group.
function Radio<T extends string>(o: { name: string; value: T; current: T; label: string; onChoose: (v: T) => void }) {
  // Checked follows the host, not the click: with latDirection 'S', the N radio compares false and
  // the S radio true. T ties value, current and onChoose together, so a latitude setter cannot be
  // handed 'E'.
  return (
    <label className="entry-radio">
      <input type="radio" name={o.name} value={o.value} checked={o.current === o.value} onChange={() => o.onChoose(o.value)} />
      <span>{o.label}</span>
    </label>
  );
}

/** Degrees, minutes and seconds for each axis, with the direction choices. */
export function DbsPage({ host, variant, resultPanel }: EntryPageProps) {
  const t = useTexts();
  useWatch(host);
  // Degrees and minutes use the numeric keypad and only seconds the decimal one, as in 40, 42,
  // 46.08. The directions live outside host.fields and have their own setters. preventDefault
  // matters because pressing Enter on a radio can submit its form, which would reload the page.
  return (
    <div className="entry-page-inner">
      <div className="entry-panel entry-panel-dms">
        <HelpButton corner="top" onClick={() => void host.showHelp(t.helpDmsLatitude)} />
        <div className="entry-panel-title">{t.latitude}</div>
        <div className="entry-dms-row">
          <Field host={host} field="latDegreeController" label={t.degree} compact />
          <Field host={host} field="latMinuteController" label={t.minute} compact />
          <Field host={host} field="latSecondController" label={t.second} decimal compact />
        </div>
        <form className="entry-direction" role="radiogroup" onSubmit={(e) => e.preventDefault()}>
          <span>{t.direction} :</span>
          <Radio name="latDirection" value="N" current={host.latDirection} label={`N (${t.north})`} onChoose={(v) => host.setLatDirection(v)} />
          <Radio name="latDirection" value="S" current={host.latDirection} label={`S (${t.south})`} onChoose={(v) => host.setLatDirection(v)} />
        </form>
      </div>
      <hr className="entry-divider" />
      <div className="entry-panel entry-panel-dms">
        <HelpButton corner="top" onClick={() => void host.showHelp(t.helpDmsLongitude)} />
        <div className="entry-panel-title">{t.longitude}</div>
        <div className="entry-dms-row">
          <Field host={host} field="lonDegreeController" label={t.degree} compact />
          <Field host={host} field="lonMinuteController" label={t.minute} compact />
          <Field host={host} field="lonSecondController" label={t.second} decimal compact />
        </div>
        <form className="entry-direction" role="radiogroup" onSubmit={(e) => e.preventDefault()}>
          <span>{t.direction}</span>
          <Radio name="lonDirection" value="E" current={host.lonDirection} label={`E (${t.east})`} onChoose={(v) => host.setLonDirection(v)} />
          <Radio name="lonDirection" value="W" current={host.lonDirection} label={`W (${t.west})`} onChoose={(v) => host.setLonDirection(v)} />
        </form>
      </div>
      <AddButton variant={variant} onClick={() => void host.addCoordinate('dms')} />
      <Below host={host} resultPanel={resultPanel} />
    </div>
  );
}

/** The file page: the supported formats, the help, the picker button and the picked file. */
export function FilePage({ host, variant, resultPanel }: EntryPageProps) {
  const t = useTexts();
  // Needed only for the running count, which is converted for the app language before it is shown.
  const locale = useLocale();
  useWatch(host);
  // Two separate flags drive this page: importing locks the picker button, while reading shows the
  // spinner and the count. The file name is tested against null, so it can appear alongside either
  // of them. The promise from pickFile is not awaited; progress reaches the page through the host.
  return (
    <div className="entry-page-inner">
      <div className="entry-panel entry-panel-file">
        <div className="file-head">
          <span>{t.supportedFormatFiles} :</span>
          <button type="button" className="file-help" onClick={() => void host.showHelp(t.helpFile)}>
            <IonIcon icon={helpCircleOutline} aria-hidden="true" />
            <span>{t.help}</span>
          </button>
        </div>
        <div className="file-badges">
          {supportedFormats.map((f) => (
            <span key={f} className="file-badge">{f}</span>
          ))}
        </div>
        <hr className="entry-divider" />
        <div className="entry-add-row">
          <button
            type="button"
            className={`file-select file-select-${variant}`}
            data-testid="select-file"
            // One file at a time: no second pick while one is being read.
            disabled={host.importing}
            onClick={() => void host.pickFile()}
          >
            <IonIcon icon={documentOutline} aria-hidden="true" />
            <span>{t.selectFile}</span>
          </button>
        </div>
        {host.reading && (
          <div className="file-reading" role="status" data-testid="file-reading">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>{t.readingFile}</span>
            <bdi>{Convert.convertText(String(host.readCount), locale)}</bdi>
          </div>
        )}
        {host.selectedFile !== null && (
          <div className="file-selected" data-testid="selected-file">
            {t.selectedFile}: <bdi>{host.selectedFile}</bdi>
          </div>
        )}
      </div>
      <Below host={host} resultPanel={resultPanel} />
    </div>
  );
}
