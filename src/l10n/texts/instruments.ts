import type { Texts } from '../catalogue';

// The compass page, the GPS radar page, the weather card and the weather page.
export const instrumentsTexts = {
  compassClassic: { en: 'Classic', fa: 'کلاسیک' },
  compassModern: { en: 'Modern', fa: 'مدرن' },
  compassRadar: { en: 'Radar', fa: 'رادار' },
  compassDigital: { en: 'Digital', fa: 'دیجیتال' },
  errorReadingDirection: { en: 'Error reading direction', fa: 'خطا در خواندن جهت' },
  deviceHasNoSensors: { en: 'Device has no sensors!', fa: 'دستگاه سنسور ندارد!' },
  calibrated: { en: 'Calibrated', fa: 'کالیبره شده' },
  needsCalibration: { en: 'Needs Calibration', fa: 'نیاز به کالیبره' },
  angle: { en: 'Angle', fa: 'زاویه' },
  dirNorth: { en: 'North', fa: 'شمال' },
  dirNorthEast: { en: 'North East', fa: 'شمال شرق' },
  dirEast: { en: 'East', fa: 'شرق' },
  dirSouthEast: { en: 'South East', fa: 'جنوب شرق' },
  dirSouth: { en: 'South', fa: 'جنوب' },
  dirSouthWest: { en: 'South West', fa: 'جنوب غرب' },
  dirWest: { en: 'West', fa: 'غرب' },
  dirNorthWest: { en: 'North West', fa: 'شمال غرب' },
  /** The Digital dial's fixed card, in lower case in English. */
  southCard: { en: 'south', fa: 'جنوب' },
  getDataGps: { en: 'Get Data GPS...', fa: 'در حال دریافت موقعیت شما ...' },
  accurancy: { en: 'Accurancy', fa: 'دقت' },
  wheather: { en: 'Wheather', fa: 'نمایش آب و هوا' },
  sunrise: { en: 'sunrise', fa: 'طلوع' },
  sunset: { en: 'Sunset', fa: 'غروب' },
  temp: { en: 'Temp', fa: 'دما' },
  maxTemp: { en: 'Max Temp', fa: 'حداکثر دما' },
  minTemp: { en: 'Min Temp', fa: 'حداقل  دما' },
  humidity: { en: 'Humidity', fa: 'رطوبت' },
  windSpeed: { en: 'Wind Speed', fa: 'سرعت باد ' },
} as const satisfies Texts;

/** Texts of the compass page that are the same in both languages. */
export const compassPermissionTexts = {
  required: 'Location Permission Required',
  request: 'Request Permissions',
  openSettings: 'Open App Settings',
} as const;
