// The browser's downloads: a file the app cannot hand to another app is
// offered to the user as a download instead. The backup's archive (when no
// folder can be picked) and the survey exports go this way.

/** The link of the latest download of each file name, for opening it later. */
const downloads = new Map<string, string>();

/** Starts the download of a blob under a file name; an earlier download of that name lets go of its link. */
export function startDownload(name: string, blob: Blob): void {
  const old = downloads.get(name);
  if (old) URL.revokeObjectURL(old);
  const url = URL.createObjectURL(blob);
  downloads.set(name, url);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
}

/** The link of the latest download of a file name, or undefined when there was none. */
export function downloadedUrl(name: string): string | undefined {
  return downloads.get(name);
}
