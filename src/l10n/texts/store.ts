import type { Texts } from '../catalogue';

// The save pages and the share / copy / save row.
export const storeTexts = {
  saveCoordinateTitle: { en: 'Save Coordinate', fa: 'ذخیره مختصات' },
  locationName: { en: 'Location Name', fa: 'نام مکان' },
  galery: { en: 'Galery', fa: 'گالری' },
  camera: { en: 'Camera', fa: 'دوربین' },
  provideNameAndImage: { en: 'Please provide a name and select an image', fa: 'لطفا یک نام برای مختصات انتخاب کنید ' },
  coordinateAlreadyExists: { en: 'Coordinate Already Exists', fa: 'مختصات قبلا ذخیره شده' },
  errorSavingFile: { en: 'Error saving file', fa: 'خطا در ذخیره ' },
  savePaymayeshTitle: { en: 'Save Paymayesh', fa: 'ذخیره پیمایش' },
  savePaymayeshDone: { en: 'Save Paymayesh', fa: 'پیمایش با موفقیت ذخیره شد ' },
  namePaymayesh: { en: 'Name Paymayesh', fa: 'نام پیمایش' },
  provideName: { en: 'Please provide a name ', fa: 'لطفا یک نام برای پیمایش انتخاب کنید ' },
  paymayeshAlreadyExists: { en: 'Paymayesh Already Exists', fa: 'پیمایش قبلا ذخیره شده ' },
  copy: { en: 'Copy', fa: 'کپی' },
  adress: { en: 'Adress', fa: 'آدرس' },
  copyFailed: { en: 'Copy failed', fa: 'کپی انجام نشد' },
  removePhoto: { en: 'Remove photo', fa: 'حذف عکس' },
  closeShareSheet: { en: 'Close', fa: 'بستن' },
} as const satisfies Texts;
