import { useTexts } from '../l10n/useTexts';

/** Page of the home shell. */
export function CompassScreen() {
  const t = useTexts();
  return (
    <div className="page-frame" data-page-name="CompassScreen">
      <header className="page-title">{t.navCompass}</header>
    </div>
  );
}
