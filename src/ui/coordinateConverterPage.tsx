import { useTexts } from '../l10n/useTexts';

/** Page of the home shell. */
export function CoordinateConverterPage() {
  const t = useTexts();
  return (
    <div className="page-frame" data-page-name="CoordinateConverterPage">
      <header className="page-title">{t.navConvert}</header>
    </div>
  );
}
