import type { Texts } from '../catalogue';

// Survey export, backup and restore. Several of these are Persian in both languages.
export const exchangeTexts = {
  exportClose: { en: 'Close', fa: 'بستن' },
  exportPdfNoPoints: { en: 'لیست مختصات خالی است. نمیتوان PDF را ایجاد کرد.', fa: 'لیست مختصات خالی است. نمیتوان PDF را ایجاد کرد.' },
  exportSaveFailed: { en: 'خطا در ذخیره فایل. لطفاً دوباره تلاش کنید.', fa: 'خطا در ذخیره فایل. لطفاً دوباره تلاش کنید.' },
  exportNameEmpty: { en: 'The name is empty', fa: 'نام خالی است' },
  exportNameNotFile: { en: 'The name is not a file name', fa: 'این نام نمی‌تواند نام فایل باشد' },
  exportNameSeparator: { en: 'The name contains a path separator', fa: 'نام دارای جداکننده مسیر است' },
  exportNameControl: { en: 'The name contains a control character', fa: 'نام دارای نویسه کنترلی است' },
  exportNameTooLong: { en: 'The name is too long', fa: 'نام بیش از حد طولانی است' },
  exportNoShare: { en: 'Files cannot be shared or downloaded here', fa: 'در اینجا امکان اشتراک گذاری یا دانلود فایل نیست' },
  pdfDescription: { en: 'Description', fa: 'توضیحات' },
  pdfNoName: { en: 'بدون نام', fa: 'بدون نام' },
  pdfNoDescription: { en: 'بدون توضیحات', fa: 'بدون توضیحات' },
  pdfRow: { en: 'Row', fa: 'ردیف' },
  backupSuccessful: { en: 'Backup Succssful', fa: 'پشتیبان گیری با موفقیت انجام شد ' },
  backupShowFile: { en: 'Show File', fa: 'مشاهده فایل' },
  backupError: { en: 'Error Backup', fa: 'خطا در پشتیبان گیری' },
  backupRootEmpty: { en: 'پوشه ذخیرهها خالی میباشد!', fa: 'پوشه ذخیرهها خالی میباشد!' },
  backupPickFolder: { en: 'لطفاً یک مسیر برای ذخیره بکاپ انتخاب کنید', fa: 'لطفاً یک مسیر برای ذخیره بکاپ انتخاب کنید' },
  backupNoneRegistered: { en: 'No backup registered.', fa: 'هیچ بکاپی ثبت نشده است.' },
  backupFileNotFound: { en: 'Backup file not found!', fa: 'فایل بکاپ یافت نشد!' },
  backupOpenError: { en: 'Error opening file', fa: 'خطا در باز کردن فایل' },
  restoreConfirm: { en: 'Please Select Folder Document Fore Restor ', fa: 'برای بازیابی فایل از مسیر پوشه Document بر روی ادامه کلیک کنید ' },
  restoreSuccessful: { en: 'Restore Succssful', fa: 'بازیابی فایل ها با موفقیت انجام شد  ' },
  restoreError: { en: 'Error restor', fa: 'خطا در بازیابی فایل ها ' },
  restoreEntryTooLarge: {
    en: 'Error restor: this archive holds a file too large to come from a backup of this app. Nothing was changed.',
    fa: 'خطا در بازیابی فایل ها: این فایل فشرده فایلی بزرگ‌تر از فایل‌های پشتیبان این برنامه دارد. چیزی تغییر نکرد.',
  },
  restoreEntryTooDeep: {
    en: 'Error restor: this archive holds a path deeper than any in a backup of this app. Nothing was changed.',
    fa: 'خطا در بازیابی فایل ها: این فایل فشرده مسیری عمیق‌تر از مسیرهای فایل‌های پشتیبان این برنامه دارد. چیزی تغییر نکرد.',
  },
  backupProgress: { en: 'Backing up', fa: 'در حال پشتیبان گیری' },
  restoreProgress: { en: 'Restoring', fa: 'در حال بازیابی' },
} as const satisfies Texts;
