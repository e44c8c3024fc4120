import type { Texts } from '../catalogue';

// Measuring on the map: the tools sheet, the operation bar, the point strip,
// the unit sheets and the GPS track panel.
export const measureTexts = {
  toolArea: { en: 'Area', fa: 'محاسبه مساحت' },
  toolDistance: { en: 'Distance', fa: 'محاسبه مسافت' },
  toolFindAdress: { en: 'Find Adress', fa: 'آدرس یابی' },
  oprationBack: { en: 'Back', fa: 'بازگشت' },
  oprationClose: { en: 'Close', fa: 'بستن' },
  /** Start of a survey's description. */
  surveyArea: { en: 'Area', fa: 'مساحت' },
  surveyDistance: { en: 'Distance', fa: 'مسافت' },
  selectedUnitArea: { en: 'Selected Unit Area', fa: 'انتخاب  واحد مساحت' },
  selectedUnitLength: { en: 'Selected Unit Length', fa: 'انتخاب واحد طول' },
  trackManual: { en: 'Manual', fa: 'دستی' },
  trackAuto: { en: 'Auto', fa: 'خودکار' },
  trackModeQuestion: {
    en: 'Changing the mode will delete all recorded points.\n\nAre you sure?',
    fa: 'با تغییر حالت، تمام نقاط ثبت شده پاک خواهند شد.\n\nآیا مطمئن هستید؟',
  },
  duplicateCoordinates: { en: 'Duplicate Coordinates', fa: 'مختصات قبلا ثبت شده' },
} as const satisfies Texts;

/** Texts of the measuring views shown in Persian whatever the app language. */
export const measurePersianTexts = {
  /** After the point count of the strip. */
  pointWord: ' نقطه',
  /** Title of the point delete confirmation, followed by the point's number. */
  deletePoint: 'حذف نقطه ',
  /** The track panel's auto mode. */
  comingSoon: 'به زودی و در نسخه بعدی این گزینه اضافه میشود ',
} as const;
