import { lookup } from '../../provider/registry';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { platform } from '../../platform';
import { showDialog } from '../uiHelper/dialogs';
import type { CoordinateListUi } from './coordinateListState';
import { runImportInWorker } from '../../toolse/importInWorker';
import { helpLines } from './helpLines';

// The dialogs of the coordinate-list component. Messages are shown as plain
// text (the alert does not read them as markup), so file names and parser
// messages from a picked file cannot inject anything.

/** The error dialog: "Errore..." with the one button "Ok". */
export function _showError(message: string): Promise<void> {
  const t = lookup(ThemeAnndLangugProvider).texts;
  return showDialog({ header: t.errore, message, buttons: [{ text: t.ok, role: 'cancel' }], cssClass: 'coordinate-error-dialog' });
}

/** The help dialog: "Help", a scrollable body shown as typed, the button "Ok". */
export function _showMessage(text: string): Promise<void> {
  const t = lookup(ThemeAnndLangugProvider).texts;
  return showDialog({
    header: t.help,
    message: text,
    buttons: [{ text: t.ok, role: 'cancel' }],
    cssClass: 'coordinate-help-dialog',
    prepare: (alert) => layOutHelp(alert, text),
  });
}

/** Puts each line of the help text in its own row, the examples left to right; still plain text. */
function layOutHelp(alert: HTMLIonAlertElement, text: string): void {
  const body = alert.querySelector('.alert-message');
  if (!body) return;
  body.replaceChildren(
    ...helpLines(text).map(({ line, example }) => {
      const row = document.createElement('div');
      row.className = example ? 'help-line help-example' : 'help-line';
      if (example) row.dir = 'ltr';
      row.textContent = line;
      return row;
    }),
  );
}

/** The screen side of a host: texts of the app language, the dialogs above, the platform's picker. */
export const screenListUi: CoordinateListUi = {
  texts: () => lookup(ThemeAnndLangugProvider).texts,
  showError: _showError,
  showMessage: _showMessage,
  pickFile: (extensions) => platform().pickers.pickFile(extensions),
  runImport: runImportInWorker,
  log: (line) => platform().log.debug(line),
};
