// The browser's downloads: a file the app cannot hand to another app is
// offered to the user as a download instead. The backup's archive (when no
// folder can be picked) and the survey exports go this way.

/** Starts the download of a blob under a file name; the object URL it made, for opening it later. */
export function startDownload(name: string, blob: Blob): string {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
  return url;
}
