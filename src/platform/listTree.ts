import type { FileEntry } from './types';

/**
 * Every entry under a folder, depth first, each folder just before what it
 * holds, built from a one-level listing. A stack of listings stands in for
 * recursion and entries are added one by one, so neither a deep tree nor a
 * folder of many files runs out of call stack.
 */
export async function listTree(list: (path: string) => Promise<FileEntry[]>, path: string): Promise<FileEntry[]> {
  const out: FileEntry[] = [];
  const stack = [{ entries: await list(path), at: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.at === top.entries.length) {
      stack.pop();
      continue;
    }
    const e = top.entries[top.at++];
    out.push(e);
    if (e.type === 'directory') stack.push({ entries: await list(e.path), at: 0 });
  }
  return out;
}
