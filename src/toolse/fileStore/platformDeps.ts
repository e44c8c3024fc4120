// The one place the store meets the installed platform: the services a store
// made without explicit ones works with, read when it is made.
import { platform } from '../../platform';
import type { BackupDeps } from './backup';
import type { StoreDeps } from './deps';
import { defaultZipLimits } from './zipArchive';

export function defaultStoreDeps(): StoreDeps {
  const p = platform();
  return { files: p.files, preferences: p.preferences, log: (line) => p.log.debug(line) };
}

export function defaultBackupDeps(): BackupDeps {
  const p = platform();
  return {
    files: p.files,
    folders: p.folders,
    preferences: p.preferences,
    toast: p.toast,
    now: () => new Date(),
    log: (line) => p.log.debug(line),
    limits: defaultZipLimits,
  };
}
