import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/useTexts';
import { lookup } from '../../provider/registry';
import { useWatch } from '../../provider/notifier';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { exportFormats, type ExportFormat, type SurveyExport } from '../../toolse/surveyExport';
import { appNavigator } from '../uiHelper/navigator';
import { showDialog } from '../uiHelper/dialogs';
import { SurveyExporter, surveyOfRecord, type ExportOutcome } from './surveyExporter';
import '../../theme/exchange.css';

/** A saved survey record, or a loaded record with the file it came from. */
type RecordLike = Record<string, unknown> | { record: Record<string, unknown>; file: string };

const texts = () => lookup(ThemeAnndLangugProvider).texts;

/** The error dialog of a failed export. */
function showExportError(message: string): Promise<void> {
  const t = texts();
  return showDialog({ header: t.errorSavingFile, message, buttons: [{ text: t.ok, role: 'cancel' }], cssClass: 'export-error-dialog' });
}

/** Shows what an export ended with; nothing for a shared file or a silent failure. */
export async function showExportOutcome(outcome: ExportOutcome): Promise<void> {
  if (outcome.kind === 'error') await showExportError(outcome.message);
}

/**
 * Opens the chooser of export formats for a saved survey (the item dialog's
 * Share). The chooser stays open after each export, for another format.
 */
export function openExportChooser(record: RecordLike, exporter = new SurveyExporter({ texts })): Promise<unknown> {
  const r = 'record' in record && typeof record.record === 'object' && record.record !== null ? (record.record as Record<string, unknown>) : (record as Record<string, unknown>);
  const survey = surveyOfRecord(r);
  return appNavigator.push(() => <ExportChooser survey={survey} exporter={exporter} />);
}

/** Five format tiles under a close button; the spinner covers it while an export runs. */
export function ExportChooser({ survey, exporter }: { survey: SurveyExport; exporter: SurveyExporter }) {
  const t = useTexts();
  useWatch(exporter);
  const run = async (format: ExportFormat) => {
    if (exporter.busy) return;
    await showExportOutcome(await exporter.exportSurvey(format, survey));
  };
  return (
    <div className="export-backdrop" onClick={(e) => e.target === e.currentTarget && !exporter.busy && appNavigator.pop()} data-testid="export-chooser">
      <div className="export-dialog" role="dialog">
        <button type="button" className="export-close" aria-label={t.exportClose} onClick={() => appNavigator.pop()} data-testid="export-close">
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        {exportFormats.map((f) => (
          <button type="button" key={f} className="export-tile" onClick={() => void run(f)} data-format={f}>
            {f}
          </button>
        ))}
      </div>
      {exporter.busy ? (
        <div className="export-spinner" role="progressbar" data-testid="export-spinner">
          <span className="export-spinner-wheel" />
        </div>
      ) : null}
    </div>
  );
}
