import { platform, type FilesService, type PreferencesService, type PrefValue, type ShareService } from '../../platform';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { settingKeys } from '../../toolse/setting';
import {
  buildText, exportExtensions, exportFileName, exportMimeTypes, exportNameProblem, localTimestamp, type ExportFormat, type SurveyExport,
} from '../../toolse/surveyExport';
import { buildSurveyPdf } from '../../toolse/surveyPdf';
import { GeoPoint } from '../../toolse/types';
import { Notifier } from '../../provider/notifier';
import { EXPORT_FOLDER } from '../../platform/handOffFolders';

/** Where the PDF's font is served from, beside the app's other assets. */
export const pdfFontAsset = 'assets/font/Vazirmatn-Regular.ttf';

/** How one export ended, for the screen to show. */
export type ExportOutcome =
  | { kind: 'shared'; path: string }
  /** No share sheet takes files here (a browser): the file was offered as a download. */
  | { kind: 'downloaded'; path: string; fileName: string }
  /** An error dialog titled "Error saving file" with this text. */
  | { kind: 'error'; message: string }
  /** Building a plain-text format failed: nothing to show. */
  | { kind: 'silent' };

/** A file written and ready for the share sheet, or the outcome that ends the export early. */
type Written = ExportOutcome | { kind: 'written'; path: string; fileName: string };

export interface SurveyExporterDeps {
  files: () => FilesService;
  share: () => ShareService;
  preferences: () => PreferencesService;
  /** The bytes of the PDF's font. */
  loadFont: () => Promise<Uint8Array>;
  now: () => Date;
  texts: () => AppLocalizations;
}

async function fetchFont(): Promise<Uint8Array> {
  const res = await fetch(pdfFontAsset);
  if (!res.ok) throw new Error(`${pdfFontAsset}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Whether a stored "showUtm" reads "true" in any mix of cases; a missing key reads false. */
export function showUtmOf(stored: PrefValue | null): boolean {
  return stored !== null && String(stored).toLowerCase() === 'true';
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The survey a saved record describes, with its points built as the item dialog builds them. */
export function surveyOfRecord(record: Record<string, unknown>): SurveyExport {
  const ll = Array.isArray(record.LatLongs) ? record.LatLongs : [];
  const points: GeoPoint[] = [];
  for (const p of ll) {
    if (Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number') points.push(new GeoPoint(p[0], p[1]));
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { points, name: text(record.name), kind: text(record.opration), description: text(record.description) };
}

/**
 * The exports of the saves screen: each builds one file, writes it straight
 * into the documents folder's export folder under a file name made from the
 * survey's name and hands it to the share sheet, or, where no share sheet
 * takes files (a browser), offers it as a download. `busy` is true while an
 * export runs (the spinner over the chooser).
 */
export class SurveyExporter extends Notifier {
  busy = false;
  private readonly deps: SurveyExporterDeps;

  constructor(deps: Partial<SurveyExporterDeps> & Pick<SurveyExporterDeps, 'texts'>) {
    super();
    this.deps = {
      files: () => platform().files,
      share: () => platform().share,
      preferences: () => platform().preferences,
      loadFont: fetchFont,
      now: () => new Date(),
      ...deps,
    };
  }

  /**
   * Runs one export. The spinner flag goes down once the file is written (or
   * the export failed), before the share sheet opens.
   */
  async exportSurvey(format: ExportFormat, survey: SurveyExport): Promise<ExportOutcome> {
    this.busy = true;
    this.notifyListeners();
    let step: Written;
    try {
      step = format === 'PDF' ? await this._exportPDF(survey) : await this._exportText(format, survey);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
    if (step.kind !== 'written') return step;
    const share = this.deps.share();
    if (!share.sharesFiles()) return this.offerDownload(step, exportMimeTypes[format]);
    try {
      // A sheet the user dismisses is not a failure.
      await share.share({ text: `مسیر شما در ${step.fileName}`, files: [step.path] });
      return { kind: 'shared', path: step.path };
    } catch (e) {
      return { kind: 'error', message: `خطا در ذخیره یا اشتراک فایل: ${why(e)}` };
    }
  }

  /** Where no share sheet takes files, the written file is offered as a download. */
  private async offerDownload(step: { path: string; fileName: string }, mimeType: string): Promise<ExportOutcome> {
    try {
      const bytes = await this.deps.files().readBytes(step.path);
      if (await this.deps.share().download(step.fileName, bytes, mimeType)) return { kind: 'downloaded', path: step.path, fileName: step.fileName };
      throw new Error(this.deps.texts().exportNoShare);
    } catch (e) {
      return { kind: 'error', message: `خطا در ذخیره یا اشتراک فایل: ${why(e)}` };
    }
  }

  private async _exportText(format: Exclude<ExportFormat, 'PDF'>, survey: SurveyExport): Promise<Written> {
    let text: string;
    try {
      text = buildText(format, survey, localTimestamp(this.deps.now()));
    } catch {
      return { kind: 'silent' };
    }
    return this._saveAndShare({ text }, survey.name, exportExtensions[format]);
  }

  private async showUtm(): Promise<boolean> {
    return showUtmOf(await this.deps.preferences().get(settingKeys.showUtm));
  }

  private async _exportPDF(survey: SurveyExport): Promise<Written> {
    const t = this.deps.texts();
    if (survey.points.length === 0) return { kind: 'error', message: t.exportPdfNoPoints };
    let bytes: Uint8Array;
    try {
      bytes = await buildSurveyPdf({
        points: survey.points,
        name: survey.name,
        description: survey.description,
        showUtm: await this.showUtm(),
        font: await this.deps.loadFont(),
        labels: {
          name: t.namePaymayesh,
          description: t.pdfDescription,
          noName: t.pdfNoName,
          noDescription: t.pdfNoDescription,
          row: t.pdfRow,
          latitude: t.latitude,
          longitude: t.longitude,
          utmX: t.utmX,
          utmY: t.utmY,
          zone: t.zone,
        },
      });
    } catch (e) {
      return { kind: 'error', message: `خطا در ایجاد فایل PDF: ${why(e)}\nلطفاً از وجود مختصات و سالم بودن فایل فونت اطمینان حاصل کنید.` };
    }
    return this._saveAndShare({ bytes }, survey.name, '.pdf');
  }

  /**
   * Writes the file directly in the export folder of the documents folder,
   * replacing one of the same name, and checks that it is there. The file is
   * named after the survey, with what cannot stand in a file name replaced
   * and the name cut to fit.
   */
  async _saveAndShare(content: { text: string } | { bytes: Uint8Array }, name: string, extension: string): Promise<Written> {
    const files = this.deps.files();
    const t = this.deps.texts();
    let folder: string;
    try {
      folder = await files.documentsPath();
      if (!folder) throw new Error('no documents folder');
    } catch {
      return { kind: 'error', message: t.exportSaveFailed };
    }
    try {
      const fileName = exportFileName(name, extension, t.pdfNoName);
      const problem = exportNameProblem(fileName.slice(0, fileName.length - extension.length), extension);
      if (problem) throw new Error(t[problem]);
      // The one folder under the documents folder whose files go to other apps.
      const exportFolder = `${folder}/${EXPORT_FOLDER}`;
      await files.mkdir(exportFolder);
      const path = `${exportFolder}/${fileName}`;
      if ('text' in content) {
        if (content.text === '') throw new Error('محتوای فایل خالی است');
        await files.writeText(path, content.text);
      } else {
        if (content.bytes.length === 0) throw new Error('خطا در ایجاد فایل PDF');
        await files.writeBytes(path, content.bytes);
      }
      const written = await files.stat(path);
      if (!written || written.type !== 'file') throw new Error('فایل ایجاد نشد');
      return { kind: 'written', path, fileName };
    } catch (e) {
      return { kind: 'error', message: `خطا در ذخیره یا اشتراک فایل: ${why(e)}` };
    }
  }
}
