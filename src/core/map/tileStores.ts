/** The tile styles' cache stores, one per style, in creation order. */
export const tileStoreNames = ['neshan_normal', 'neshan_night', 'neshan_satellite', 'veltra_street', 'google_satellite', 'google_hybrid'] as const;

export type TileStoreName = (typeof tileStoreNames)[number];
