import type { PickersService } from '../types';

/** A file input; works in the browser and in Android's web view. */
export class InputPickers implements PickersService {
  pickFile(extensions: string[]) {
    return new Promise<{ name: string; bytes: Uint8Array } | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => '.' + e).join(',');
      input.style.display = 'none';
      let done = false;
      const finish = (v: { name: string; bytes: Uint8Array } | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', async () => {
        const f = input.files?.[0];
        if (!f) return finish(null);
        finish({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) });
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
