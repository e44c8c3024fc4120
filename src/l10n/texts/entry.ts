import type { Texts } from '../catalogue';

// The coordinate entry screen and the hand-off of its list to the map.
export const entryTexts = {
  insertCordinateTitle: { en: 'insert Cordinate', fa: 'ورود مختصات ' },
  importFromSaves: { en: 'import from saves ', fa: 'وارد کردن از ذخیرها' },
  selectedListCordinate: { en: 'Selected List Cordinate', fa: 'لیست مختصات های انتخاب شده' },
  nothinSaveCordinate: { en: 'Nothin Save Cordinate', fa: 'هیچ مختصاتی تاکنون ذخیزه نشده !' },
  selectedOperationForPins: { en: 'Selected Operation For Pins', fa: 'انتخاب عملیات برای مختصات ها' },
  operationArea: { en: 'Area', fa: 'محاسبه مساحت' },
  operationDistance: { en: 'Distance', fa: 'محاسبه مسافت' },
  operationShowAllPins: { en: 'Show All Pins', fa: 'نمایش  مختصات ها ' },
  pleaseWaite: { en: 'Please Waite', fa: 'لطفا کمی صبر کنید' },
  /** Followed by the number of items left off the map. */
  invalidCoordinatesSkipped: { en: 'Coordinates that are not valid were left out: ', fa: 'مختصات نامعتبر کنار گذاشته شد: ' },
} as const satisfies Texts;
