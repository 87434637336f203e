import { cloud } from '../../cloud/cloudContext';

/** The app's version and build as the device-information service reads them. */
export function readableVersion(): string {
  try {
    return cloud().deviceInfo.getReadableVersion();
  } catch {
    return '';
  }
}

/** The device's first language tag and its time zone, for dates shown to the user. */
export function dateLocale(): { languageTag: string; timeZone: string } {
  try {
    const { locale } = cloud();
    return { languageTag: locale.getLanguageTags()[0] ?? '', timeZone: locale.getTimeZone() };
  } catch {
    return { languageTag: '', timeZone: '' };
  }
}
