// The folders whose files the app hands to other apps (the share sheet, the
// system viewer). On Android the file provider shares these and, besides them,
// only the folder the camera plugin has a new photo written into: survey
// exports and shared backups under the documents folder, the share sheet's
// pictures under the cache folder.

/** The documents folder, inside the app's private data folder (its saved-data folder is a sibling). */
export const DOCUMENTS_FOLDER = 'documents';
/** Below the documents folder. */
export const EXPORT_FOLDER = 'Export';
/** Below the app's cache folder. */
export const SHARE_PICTURE_FOLDER = 'share';
