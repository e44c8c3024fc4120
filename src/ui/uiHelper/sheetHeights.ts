/** The point sheet's open height, as a share of the screen above the bottom bar. */
export const sheetOpenHeight = 0.35;
