export const colors = {
  background: '#000000',
  surface: '#121417',
  card: '#1c1f24',
  text: '#ffffff',
  textMuted: 'rgba(255,255,255,0.8)',
  accent: '#e10600',
  outline: '#ffffff',
  backdrop: 'rgba(0,0,0,0.25)',
  placeholder: 'rgba(255,255,255,0.5)',
  fieldLine: 'rgba(255,255,255,0.5)',
  /** The pressed shade of icon buttons. */
  pressedShade: 'rgba(0,0,0,0.3)',
  success: '#2ecc71',
  dialogBackdrop: 'rgba(0,0,0,0.6)',
  /**
   * Rows and controls that cannot be used now, and the captions of choices not taken: as
   * light as it must be to read at 4.5:1 on the brightest of the dark backgrounds.
   */
  disabled: '#9a9fa7',
  divider: 'rgba(255,255,255,0.15)',
  /** The half-transparent white behind the control tab's own dialogs. */
  lightBackdrop: 'rgba(255,255,255,0.5)',
  /** The dark red of the control tab's submit buttons. */
  accentDark: '#a00400',
  /** Nearly opaque, so a pop-up's own picture and texts stand clear of the screen below. */
  darkBackdrop: 'rgba(0,0,0,0.88)',
  /**
   * The theme's red as text on the dark surfaces: the red itself reads at only 3.3 to 4.2:1
   * on them, this lighter one at 4.6:1 or more, on the brightest of the backgrounds too. The
   * red stays for fills under white text.
   */
  accentText: '#ff6257',
  /** Facebook's blue, darkened just enough for its white caption to read at 4.7:1. */
  facebook: '#166fe5',
};
