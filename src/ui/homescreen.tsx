import { useTexts } from '../l10n/useTexts';

/** Page of the home shell. */
export function Homescreen() {
  const t = useTexts();
  return (
    <div className="page-frame" data-page-name="Homescreen">
      <header className="page-title">{t.navMap}</header>
    </div>
  );
}
