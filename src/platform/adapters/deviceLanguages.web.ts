/**
 * The browser's preferred languages, most preferred first, read straight from the browser in
 * the order the localization module reads them: its own list costs start-up time on the web.
 */
export function deviceLanguages(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}
