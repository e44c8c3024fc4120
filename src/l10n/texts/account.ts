import type { Texts } from '../catalogue';

// The drawer, the feedback page and the contact page.
export const accountTexts = {
  changePhoneTitle: { en: 'Change Phone Number', fa: 'تغییر شماره تلفن' },
  changePhoneText: {
    en: 'Do you want to change your phone number?\n\nNote: All local data will be cleared.',
    fa: 'آیا میخواهید شماره تلفن خود را تغییر دهید؟\n\nتوجه: تمام دادههای محلی پاک خواهند شد.',
  },
  settingLanguage: { en: 'Setting Languge', fa: 'تنطیمات زبان' },
  showUtmInSaveFile: { en: 'Show Utm in Save file', fa: 'خروجی بر اساس utm' },
  switchOff: { en: 'Off', fa: 'خاموش' },
  switchOn: { en: 'On', fa: 'روشن' },
  settingMagnifier: { en: 'Setting Magnifer', fa: 'تنطیمات ذره بین' },
  valueMoveMagnifier: { en: 'Value Move Magnifer', fa: 'مقدار جابجای ذره بین  ' },
  callMe: { en: 'Call Me', fa: 'تماس با ما' },
  feedback: { en: 'Feedback', fa: 'پیشنهاد یا انتقاد' },
  version: { en: 'version', fa: 'نسخه' },
  settingTheme: { en: 'Setting Theme', fa: 'تنطیمات تم نرم افزار' },
  feedbackName: { en: 'Name(Optinal)', fa: 'نام (اختیاری)' },
  feedbackContact: { en: 'Email(Optinal)', fa: 'ایمیل یا تلفن ' },
  feedbackSend: { en: 'Send', fa: 'ارسال' },
  pleaseInsertMessage: { en: 'Please Insert Message ', fa: 'لطفاً پیام خود را وارد کنید.' },
  feedbackSent: { en: 'Successful Fedback Send', fa: 'پیام با موفقیت ارسال شد ' },
  programmer: { en: 'Programer : ', fa: 'برنامه نویس : ' },
  callNumber: { en: 'Call Number : ', fa: 'شماره تماس : ' },
  moreApp: { en: 'More App', fa: 'سایر نرم افزار ها' },
  download: { en: 'Download', fa: 'دانلود' },
} as const satisfies Texts;

/** Persian in both languages: the drawer's sign-in button. */
export const signInButtonText = 'ورود / ثبت نام';
