/** Alert records come from the maker's tools: any field may be missing or of another type. */
export function alertText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function dateFormat(languageTag: string, timeZone: string): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { dateStyle: 'short', timeStyle: 'short' };
  // A tag or zone the platform does not know falls back to its own default, not a crash.
  for (const [tag, zone] of [
    [languageTag, timeZone],
    [languageTag, undefined],
    [undefined, undefined],
  ]) {
    try {
      return new Intl.DateTimeFormat(tag || undefined, { ...options, timeZone: zone || undefined });
    } catch {
      // Try the next, plainer choice.
    }
  }
  return new Intl.DateTimeFormat(undefined, options);
}

/** Formats publication times in the device's language and time zone; "" for what is not a time. */
export function alertTimeFormatter(
  languageTag: string,
  timeZone: string,
): (dataNew: unknown) => string {
  const format = dateFormat(languageTag, timeZone);
  return (dataNew) => {
    if (typeof dataNew !== 'number' || !Number.isFinite(dataNew)) return '';
    const date = new Date(dataNew);
    if (Number.isNaN(date.getTime())) return '';
    return format.format(date);
  };
}

/** The publication time in the device's language and time zone; "" when it is not a time. */
export function formatAlertTime(dataNew: unknown, languageTag: string, timeZone: string): string {
  return alertTimeFormatter(languageTag, timeZone)(dataNew);
}
