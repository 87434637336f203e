// Browsers report their OS in the user agent only. expo-device reads it with a full
// user-agent parser, a tenth of the start screen's weight; the record needs the version alone.
const VERSIONS: readonly RegExp[] = [
  /Android (\d+(?:\.\d+)*)/,
  /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/,
  /Mac OS X (\d+(?:[._]\d+)*)/,
  /Windows NT (\d+(?:\.\d+)*)/,
  /CrOS \S+ (\d+(?:\.\d+)*)/,
];

/** The OS version in a user agent, with dots, or null when it names none. */
export function osVersionOf(userAgent: string): string | null {
  for (const pattern of VERSIONS) {
    const match = pattern.exec(userAgent);
    if (match) return match[1].replace(/_/g, '.');
  }
  return null;
}

export const osFacts = {
  apiLevel: null as number | null,
  osVersion: typeof navigator === 'undefined' ? null : osVersionOf(navigator.userAgent),
};
