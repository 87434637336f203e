// The glyphs the app draws, where each icon set's font has them: the sets' full glyph maps
// weigh about 20 KB gzipped, most of it on the start screen.

export const materialGlyphs = {
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  autorenew: 0xe863,
  'bluetooth-searching': 0xe1aa,
  check: 0xe5ca,
  'check-box': 0xe834,
  'chevron-right': 0xe5cc,
  code: 0xe86f,
  'content-copy': 0xe14d,
  'directions-car': 0xe531,
  edit: 0xe3c9,
  'edit-location-alt': 0xe1c5,
  'indeterminate-check-box': 0xe909,
  'info-outline': 0xe88f,
  'link-off': 0xe16f,
  lock: 0xe897,
  mail: 0xe158,
  notifications: 0xe7f4,
  'notifications-off': 0xe7f6,
  person: 0xe7fd,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  'vpn-key': 0xe0da,
} as const;

export const fontAwesomeGlyphs = { apple: 0xf179, facebook: 0xf09a } as const;

export const ioniconsGlyphs = {
  'logo-facebook': 0xf3ed,
  'logo-instagram': 0xf3f9,
  'logo-youtube': 0xf42c,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;
export type IoniconName = keyof typeof ioniconsGlyphs;
