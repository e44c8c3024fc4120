import { useTexts } from '../l10n/useTexts';

/** Page of the home shell. */
export function RadarScreen() {
  const t = useTexts();
  return (
    <div className="page-frame" data-page-name="RadarScreen">
      <header className="page-title">{t.navRadar}</header>
    </div>
  );
}
