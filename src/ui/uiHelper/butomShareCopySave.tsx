/*
 * Holds the button row for the selected map point and the page that saves one point. Each button
 * reads the selection at the press, builds its data from the point and the service states of that
 * moment, and hands it to the share sheet, the copy action or the save page. The save page keeps
 * the name, photo and busy flag as its own state and passes them on when its button is pressed.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { copyOutline, saveOutline, shareSocialOutline } from 'ionicons/icons';
import { useLocale, useTexts } from '../../l10n/useTexts';
import { lookup } from '../../provider/registry';
import { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { Convert } from '../../toolse/convert';
import { numberText } from '../../toolse/numberText';
import type { PointDetails } from '../../toolse/types';
import { appNavigator } from './navigator';
import { _saveLocation } from './saveActions';
import { NameAndPhoto, SaveAppBar, SaveButton, usePhoto } from './savePageParts';
import { copyPoint, rowDetails, rowShareOptions } from './pointShareActions';
import { serviceStatesOfProviders } from './rowServiceStates';
import { openPointShareSheet } from './pointShareSheet';
import '../../theme/store.css';

/** Opens the point save page for a point's details. */
export function openSaveScreenCordinate(coordinates: PointDetails): Promise<unknown> {
  // The pushed function closes over these details, so choosing another point on the map later does
  // not change which point the page shows and saves.
  return appNavigator.push(() => <SaveScreenCordinate coordinates={coordinates} />);
}

/** The UTM line: the details' usual map text without braces, with a blank in front. */
function utmLine(u: PointDetails['Utm']): string {
  return ` x: ${u.x}, y: ${u.y}, z: ${u.z}`;
}

/** Saves one point under a name, with an optional photo. */
export function SaveScreenCordinate({ coordinates }: { coordinates: PointDetails }) {
  const t = useTexts();
  const locale = useLocale();
  const [name, setName] = useState('');
  const [photo, pick, remove] = usePhoto();
  const [busy, setBusy] = useState(false);
  const onSave = async () => {
    // Set before the first await, so the button gets the busy flag for the whole time the save
    // runs.
    setBusy(true);
    try {
      // Without a photo null is passed; with one, just its taken part goes along. The texts are
      // looked up at the press rather than taken from the render.
      await _saveLocation(coordinates, name, photo ? { taken: photo.taken } : null, lookup(ThemeAnndLangugProvider).texts);
    } finally {
      // Runs after a failed save as well, so the page does not stay busy and the name and photo
      // are still there for another try.
      setBusy(false);
    }
  };
  return (
    <div className="save-page slide-in" data-page-name="SaveScreenCordinate">
      <SaveAppBar title={t.saveCoordinateTitle} />
      <div className="save-page-body">
        <p className="save-line" dir="ltr" data-testid="save-latlon">
          {Convert.convertText(` ${numberText(coordinates.Latitude)} - ${numberText(coordinates.Longitude)}`, locale)}
        </p>
        <p className="save-line" dir="ltr" data-testid="save-utm">
          {Convert.convertText(utmLine(coordinates.Utm), locale)}
        </p>
        <NameAndPhoto label={t.locationName} name={name} onName={setName} photo={photo} pick={pick} remove={remove} />
        <div className="save-page-space" />
        <SaveButton onSave={() => void onSave()} busy={busy} />
      </div>
    </div>
  );
}

/**
 * The colour is set on the button itself, and both the icon and the label take it from there.
 */
function RowButton({ colour, icon, label, onClick, testId }: { colour: string; icon: string; label: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" className="row-button" style={{ color: colour }} onClick={onClick} data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** Share, Copy and Save for the point selected on the map; read when pressed. */
export function ButomShareCopySave({ homeScreenProvider = lookup(HomeScreenProvider) }: { homeScreenProvider?: HomeScreenProvider }) {
  const t = useTexts();
  // A function rather than a value: the selection can change or be cleared after the row was
  // drawn, and each handler must see the point selected at the press.
  const selected = () => homeScreenProvider.selectedLocation;
  const texts = () => lookup(ThemeAnndLangugProvider).texts;
  return (
    <div className="share-copy-save-row">
      <RowButton colour="#2196F3" icon={shareSocialOutline} label={t.share} testId="row-share" onClick={() => {
        // Kept in one constant so that the details and the share options describe the same point.
        // With nothing selected the press does nothing.
        const p = selected();
        if (p) void openPointShareSheet(rowDetails(p, serviceStatesOfProviders()), rowShareOptions(p, serviceStatesOfProviders()));
      }} />
      <RowButton colour="#F44336" icon={copyOutline} label={t.copy} testId="row-copy" onClick={() => {
        const p = selected();
        if (p) void copyPoint(p, serviceStatesOfProviders(), texts());
      }} />
      <RowButton colour="#4CAF50" icon={saveOutline} label={t.save} testId="row-save" onClick={() => {
        // The point is turned into details before the page opens, since the save page works on
        // those and not on the map selection.
        const p = selected();
        if (p) void openSaveScreenCordinate(rowDetails(p, serviceStatesOfProviders()));
      }} />
    </div>
  );
}
