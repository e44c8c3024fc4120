import type { PickedFile, PickersService } from '../types';

/** Lets the user choose one file through a file input (browser and Android's web view); null when cancelled. */
export function chooseFile(extensions: string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => '.' + e).join(',');
    input.style.display = 'none';
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** A file input; works in the browser and in Android's web view. */
export class InputPickers implements PickersService {
  async pickFile(extensions: string[]): Promise<PickedFile | null> {
    // The file is handed on unread: the importer checks its size first.
    const f = await chooseFile(extensions);
    return f ? { name: f.name, size: f.size, blob: f } : null;
  }
  async pickFolder() {
    // No folder picker in a web view: the documents folder stands in.
    return null;
  }
}
