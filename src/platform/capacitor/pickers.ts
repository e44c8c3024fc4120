import type { PickedFile, PickersService } from '../types';

/** A file input; works in the browser and in Android's web view. */
export class InputPickers implements PickersService {
  pickFile(extensions: string[]) {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => '.' + e).join(',');
      input.style.display = 'none';
      let done = false;
      const finish = (v: PickedFile | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(v);
      };
      // The file is handed on unread: the importer checks its size first.
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        finish(f ? { name: f.name, size: f.size, blob: f } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
  async pickFolder() {
    // No folder picker in a web view: the documents folder stands in.
    return null;
  }
}
