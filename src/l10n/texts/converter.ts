import type { Texts } from '../catalogue';

// The coordinate-list component (entry pages, file page) and the converter page.
export const converterTexts = {
  // Labels of the input systems; they are also the "format" of the items made.
  decimalDegrees: { en: 'Decimal Degrees', fa: ' درجه اعشاری' },
  dms: { en: 'DMS', fa: 'درجه دقیقه ' },
  insertFile: { en: 'Insert File', fa: 'ورود فایل' },

  degree: { en: 'Degree', fa: 'درجه' },
  minute: { en: 'Minute', fa: 'دقیقه' },
  second: { en: 'Second', fa: 'ثانیه' },
  direction: { en: 'Direction', fa: 'جهت' },
  north: { en: 'North', fa: 'شمال' },
  south: { en: 'south', fa: 'جنوب' },
  east: { en: 'East', fa: 'شرق' },
  west: { en: 'West', fa: 'غرب' },
  convertButton: { en: 'convert', fa: 'تبدیل' },
  addCoordinate: { en: 'Add Coordinate', fa: 'افزودن مختصات ' },

  enterValidCoordinates: { en: 'Please enter valid coordinates', fa: 'لطفا مختصات را بصورت صحیح وارد کنید' },
  coordinatesRepeated: { en: 'The coordinates are repeated !', fa: ' مختصات تکراری می باشد ' },
  repeatedNotAdded: { en: 'Repeated coordinates not added: ', fa: 'مختصات تکراری که اضافه نشد: ' },
  ok: { en: 'Ok', fa: 'ممنون' },
  help: { en: 'Help', fa: 'راهنما' },

  supportedFormatFiles: { en: 'Suported Format Files ', fa: 'فرمت های مجاز فایل ها ' },
  selectFile: { en: ' select File', fa: ' انتخاب فایل ' },
  selectedFile: { en: 'Selected File', fa: ' فایل انتخاب شده ' },
  noFileSelected: { en: ' No file selected or invalid file type.', fa: ' خطا در هنگام خواندن فایل لطفا فایل با فرمت های گفته شده انتخاب کنید ' },
  // Why a picked file was refused, after the message above and ": ".
  importTooLarge: { en: 'the file is larger than 50 MB', fa: 'حجم فایل بیشتر از ۵۰ مگابایت است' },
  importNotUtf8: { en: 'the file is not valid UTF-8 text', fa: 'فایل متن معتبر UTF-8 نیست' },
  importBadXml: { en: 'not a valid KML/XML document', fa: 'سند KML/XML معتبر نیست' },
  importBadXmlAtLine: { en: 'not a valid KML/XML document (line {line})', fa: 'سند KML/XML معتبر نیست (خط {line})' },
  importBadArchive: { en: 'the archive is damaged or too large', fa: 'فایل فشرده آسیب دیده یا بیش از حد بزرگ است' },
  importTooMany: { en: 'the file has more than 500000 coordinates', fa: 'فایل بیش از ۵۰۰۰۰۰ مختصات دارد' },
  importTooDeep: { en: 'the coordinates are nested too deeply', fa: 'مختصات فایل بیش از حد تو در تو است' },
  importReadFailed: { en: 'the file could not be read', fa: 'فایل خوانده نشد' },
  // A second pick while a file is still being read.
  importBusy: { en: 'A file is still being read; please wait until it is done', fa: 'فایل قبلی هنوز در حال خواندن است؛ لطفا تا پایان آن صبر کنید' },
  noCoordinatesFound: { en: 'No coordinates found in this file', fa: 'هیچ مختصاتی در این فایل پیدا نشد' },
  readingFile: { en: 'Reading the file…', fa: 'در حال خواندن فایل…' },

  more: { en: 'More', fa: 'بیشتر' },
  delete: { en: 'Delete', fa: 'حذف' },
  deleteAll: { en: 'Delete All', fa: 'حذف همه ؟' },
  allCoordinate: { en: 'All Coordinate', fa: 'همه مختصات ها ' },

  helpDecimal: {
    en: '## Decimal Degrees\n\n**Latitude** is the angle north or south of the equator, from **-90** to **+90** degrees; north is positive.\n\n**Longitude** is the angle east or west of the prime meridian, from **-180** to **+180** degrees; east is positive.\n\n*Example:* latitude 35.6892, longitude 51.3890',
    fa: '## درجه اعشاری\n\n**عرض جغرافیایی** فاصله زاویه ای از خط استوا به سمت شمال یا جنوب است، از -90 تا +90 درجه؛ شمال مثبت است.\n\n**طول جغرافیایی** فاصله زاویه ای از نصف النهار مبدا به سمت شرق یا غرب است، از -180 تا +180 درجه؛ شرق مثبت است.',
  },
  helpUtm: {
    en: '## UTM\n\nUTM is a metric grid that divides the earth into **60 zones**, each 6 degrees of longitude wide.\n\n* **X**: the easting, 6 digits\n* **Y**: the northing, 7 digits\n* **Z**: the zone (1-60)\n\nPositions are read in the northern hemisphere.',
    fa: '## یو تی ام\n\nیو تی ام یک شبکه متریک است که زمین را به ۶۰ زون با پهنای ۶ درجه طول جغرافیایی تقسیم می کند.\n\n* X: مقدار شرقی، ۶ رقم\n* Y: مقدار شمالی، ۷ رقم\n* Z: شماره زون\n\nمختصات در نیمکره شمالی خوانده می شود.',
  },
  helpDmsLatitude: {
    en: '## Latitude\n\nLatitude runs from **-90** to **+90**: 0 is the equator, +90 the north pole, -90 the south pole.\n\n* Northern hemisphere: positive values, choose **North** (example +45)\n* Southern hemisphere: negative values, choose **South** (example -30)\n\nDo not type a sign; only choose the direction. The final value lies between -90 and 90.',
    fa: '## عرض جغرافیایی\n\nعرض جغرافیایی از -90 تا +90 است: صفر خط استوا، +90 قطب شمال و -90 قطب جنوب.\n\n* نیمکره شمالی: مقدار مثبت، شمال را انتخاب کنید (مثال +45)\n* نیمکره جنوبی: مقدار منفی، جنوب را انتخاب کنید (مثال -30)\n\nعلامت را تایپ نکنید، فقط جهت را انتخاب کنید. مقدار نهایی بین -90 و 90 است.',
  },
  helpDmsLongitude: {
    en: '## Longitude\n\nLongitude runs from **-180** to **+180**: 0 is the prime meridian through Greenwich, +180 the easternmost and -180 the westernmost point.\n\n* East: positive values, choose **East** (example +75)\n* West: negative values, choose **West** (example -120)\n\nDo not type a sign; only choose East or West. The final value lies between -180 and 180.',
    fa: '## طول جغرافیایی\n\nطول جغرافیایی از -180 تا +180 است: صفر نصف النهار گرینویچ، +180 شرقی ترین و -180 غربی ترین نقطه.\n\n* شرق: مقدار مثبت، شرق را انتخاب کنید (مثال +75)\n* غرب: مقدار منفی، غرب را انتخاب کنید (مثال -120)\n\nعلامت را تایپ نکنید، فقط شرق یا غرب را انتخاب کنید. مقدار نهایی بین -180 و 180 است.',
  },
  helpFile: {
    en: '## CSV files\nOne coordinate per line, separated by a comma:\n\n```\nlatitude,longitude\n35.6892,51.3890\n40.7128,-74.0060\n```\n```\nzone,easting,northing\n33,500000,4649776\n11,377487,3762154\n```\n\n## JSON files\nGeoJSON with a **features** list; the positions of Point, LineString and Polygon geometries, of their Multi forms and of the members of a GeometryCollection are read.\n\n## TXT files\nOne coordinate per line, separated by one space:\n\n```\n35.6892 51.3890\n33 500000 4649776\n```\n\n## KML / KMZ files\nEvery **coordinates** element is read.\n\n## Validation\n* Decimal degrees: at most 3 digits before the decimal point, latitude between -90 and 90, longitude between -180 and 180\n* UTM: zone between 1 and 60, easting 6 digits, northing 7 digits',
    fa: '## فایل CSV\nدر هر خط یک مختصات، جدا شده با ویرگول:\n\n```\nlatitude,longitude\n35.6892,51.3890\n40.7128,-74.0060\n```\n```\nzone,easting,northing\n3,500000,4649776\n11,377487,3762154\n```\n\n## فایل JSON\nفایل GeoJSON با فهرست features؛ نقاط هندسه های Point و LineString و Polygon، گونه های Multi آنها و اعضای GeometryCollection خوانده می شود.\n\n## فایل TXT\nدر هر خط یک مختصات، جدا شده با یک فاصله:\n\n```\n35.6892 51.3890\n33 500000 4649776\n```\n\n## فایل KML و KMZ\nهمه عناصر coordinates خوانده می شود.\n\n## اعتبارسنجی\n* درجه اعشاری: حداکثر ۳ رقم قبل از ممیز، عرض بین -90 و 90، طول بین -180 و 180\n* یو تی ام: زون بین 1 و 60، مقدار شرقی ۶ رقم، مقدار شمالی ۷ رقم',
  },
} as const satisfies Texts;
