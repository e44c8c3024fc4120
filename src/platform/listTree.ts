import type { FileEntry } from './types';

/** Every entry under a folder, depth first, each folder just before what it holds, built from a one-level listing. */
export async function listTree(list: (path: string) => Promise<FileEntry[]>, path: string): Promise<FileEntry[]> {
  const out: FileEntry[] = [];
  for (const e of await list(path)) {
    out.push(e);
    if (e.type === 'directory') out.push(...(await listTree(list, e.path)));
  }
  return out;
}
