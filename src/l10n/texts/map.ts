import type { Texts } from '../catalogue';

// The map: display units, measuring points, marker info windows, map view.
export const mapTexts = {
  unitKilometr: { en: 'Kilometr', fa: 'کیلومتر' },
  unitCentimeter: { en: 'Centimeter', fa: 'سانتیمتر' },
  unitMile: { en: 'Mile', fa: 'مایل' },
  unitYard: { en: 'Yard', fa: 'یارد' },
  unitFoot: { en: 'Foot', fa: 'فوت' },
  unitIcnch: { en: 'Icnch', fa: 'اینچ' },
  unitNauticalMile: { en: 'Nautical Mile', fa: 'مایل دریای' },
  unitSquareMeter: { en: 'Square Meter', fa: 'متر مربع' },
  unitSquareKilometer: { en: 'Square Kilometer', fa: 'کیلومتر مربع' },
  unitHectare: { en: 'Hectare', fa: 'هکتار' },
  unitAcre: { en: 'Acre', fa: 'آکر' },
  unitSquareMile: { en: 'Square Mile', fa: 'مایل مربع' },
  unitSquareFoot: { en: 'Square Foot', fa: 'فوت مربع' },
  /** "format" of a point added on the map. */
  mapPointFormat: { en: 'Decimal Degrees', fa: ' درجه اعشاری' },
  selectionLocation: { en: 'Selection Location', fa: 'مختصات انتخابی' },
  /** The point sheet. */
  selectedCoordinates: { en: 'Selected coordinates', fa: 'مختصات انتخاب شده ' },
  showAdress: { en: 'Show Adress', fa: 'نمایش آدرس' },
  copyAdress: { en: 'Copy Adress', fa: 'آدرس کپی شد' },
  // The address row when the answer holds no address (the share texts say "Unknown").
  unknownAdress: { en: 'Unknown', fa: 'نامشخص' },
  noNetworkConnection: { en: 'No network connection', fa: 'به اینترنت متصل نیستید' },
  /** The location-permission dialog after a plain denial. */
  pleaseTurnOnGps: { en: 'Please Trun On GPS', fa: 'لطفا مکان گوشی را روشن کنید' },
} as const satisfies Texts;

/** The layers sheet, in Persian whatever the app language. */
export const mapLayersPersianTexts = {
  title: 'انتخاب نقشه',
  engineCaption: 'موتور نقشه',
  typeCaption: 'نوع نقشه',
  engineGoogle: 'گوگل مپ',
  engineTessel: 'نقشه داخلی',
  typeNormal: 'معمولی',
  typeHybrid: 'ماهواره',
  typeTerrain: 'توپوگرافی',
  styleNeshanNormal: 'نشان معمولی',
  styleNeshanNight: 'نشان شب',
  styleNeshanSatellite: 'نشان ماهواره ای',
  styleVeltraStreet: 'ولترا خیابان',
  styleGoogleHybrid: 'لایه نقشه گوگل',
} as const;
