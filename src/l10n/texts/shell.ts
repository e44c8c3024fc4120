import type { Texts } from '../catalogue';

// The home shell: bottom bar, dialogs.
export const shellTexts = {
  navMap: { en: 'Map', fa: 'نقشه' },
  navConvert: { en: 'convert', fa: 'تبدیل مختصات' },
  navRadar: { en: 'Radar', fa: 'رادار' },
  navCompass: { en: 'Compass', fa: 'قطب نما' },
  exitApplication: { en: 'Exit Application ?', fa: 'خروج از برنامه؟' },
  deleteAllCoordinate: { en: 'Delete All Coordinate ?', fa: 'حذف همه مختصات ها ؟' },
  pageLoadError: { en: 'The page could not be opened', fa: 'صفحه باز نشد' },
} as const satisfies Texts;

/** Texts shown in Persian whatever the app language. */
export const persianOnlyTexts = {
  animationLoadError: 'خطا در بارگذاری انیمیشن',
} as const;
