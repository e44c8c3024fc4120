import type { Texts } from '../catalogue';

// The place search screen.
export const searchTexts = {
  clearHistory: { en: 'Clear History', fa: 'حذف تاریخچه جستجو' },
  emptyList: { en: 'Empty List', fa: 'لیست خالی می باشد!' },
} as const satisfies Texts;

/** Texts of the search screen that are Persian in both languages. */
export const searchPersianTexts = {
  notFound: 'یافت نشد ',
  searchError: 'خطا در جستجو',
} as const;
