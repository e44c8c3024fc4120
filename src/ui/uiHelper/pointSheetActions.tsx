import type { HomeScreenProvider } from '../../provider/HomeScreenProvider';

/**
 * The place of the share / copy / save row at the foot of the point sheet.
 * The share row goes here: render `<ButomShareCopySave hsProvider={hsProvider} />`
 * once it is in; until then the slot renders nothing.
 */
export function PointSheetActions({ hsProvider }: { hsProvider: HomeScreenProvider }) {
  void hsProvider;
  return null;
}
