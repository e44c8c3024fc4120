/*
 * Answers picks from preset fields, which stay set for later picks, and records the extensions
 * asked for.
 */
import type { PickedFile, PickersService } from '../types';

export class FakePickers implements PickersService {
  nextFile: PickedFile | null = null;
  nextFolder: string | null = null;
  readonly asked: string[][] = [];
  async pickFile(ext: string[]) {
    this.asked.push(ext);
    return this.nextFile;
  }
  async pickFolder() {
    return this.nextFolder;
  }
}
