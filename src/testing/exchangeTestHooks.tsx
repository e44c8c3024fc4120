// Test-only entry of the browser build (installed only when the build sets
// VITE_TEST_HOOKS): lets browser tests open the export chooser of a survey
// and run backup and restore as the saves screen's menu runs them.
import { platform } from '../platform';
import { saveRoot } from '../toolse/FileReadWrith';
import { EXPORT_FOLDER } from '../platform/handOffFolders';
import { openExportChooser } from '../ui/saves/exportSurvey';
import { onPressBackup, onPressRestore, openBackupFolder } from '../ui/saves/backupRestore';
import type { BackupScreen } from '../ui/saves/backupActions';

const toBase64 = (b: Uint8Array) => {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
};
const fromBase64 = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));

/** A stand-in of the saves screen: its records and what a restore calls on it. */
const screen: BackupScreen & { calls: string[]; records: number } = {
  calls: [],
  records: 1,
  get saves() {
    return Array.from({ length: this.records });
  },
  isMounted: true,
  async readAllSaves() {
    screen.calls.push('readAllSaves');
  },
  async _autoSyncFromServer() {
    screen.calls.push('_autoSyncFromServer');
  },
};

const exchangeHooks = {
  screen,
  openExport: (record: Record<string, unknown>) => void openExportChooser(record),
  backup: () => onPressBackup(screen),
  restore: () => onPressRestore(screen),
  showFile: () => openBackupFolder(screen),
  /** An exported file as base64. */
  readDocument: async (name: string) => toBase64(await platform().files.readBytes(`${await platform().files.documentsPath()}/${EXPORT_FOLDER}/${name}`)),
  /** Every file under the Save root: relative path → base64 of its bytes. */
  tree: async () => {
    const root = await saveRoot();
    const out: Record<string, string> = {};
    if (!(await platform().files.exists(root))) return out;
    for (const e of await platform().files.listRecursive(root)) {
      if (e.type === 'file') out[e.path.slice(root.length)] = toBase64(await platform().files.readBytes(e.path));
    }
    return out;
  },
  /** Writes files under the Save root: relative path → base64; ".json" files as text, as the store writes them. */
  write: async (files: Record<string, string>) => {
    const root = await saveRoot();
    for (const [rel, b64] of Object.entries(files)) {
      if (rel.endsWith('.json')) await platform().files.writeText(root + rel, new TextDecoder().decode(fromBase64(b64)));
      else await platform().files.writeBytes(root + rel, fromBase64(b64));
    }
  },
  clear: async () => {
    const root = await saveRoot();
    if (await platform().files.exists(root)) await platform().files.delete(root);
  },
  selectedDirectory: () => platform().preferences.get('selected_directory'),
};

export type ExchangeTestHooks = typeof exchangeHooks;

export function installExchangeTestHooks(): void {
  const g = globalThis as { __kaveloTest?: Record<string, unknown> };
  (g.__kaveloTest ??= {}).exchange = exchangeHooks;
}
