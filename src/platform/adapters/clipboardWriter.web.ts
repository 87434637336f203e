import type { ClipboardWriter } from '../clipboard';

/** The browser's clipboard, which it gives to secure pages only (https, localhost). */
export const platformClipboardWriter = (): ClipboardWriter | null => {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) return null;
  return (text) => clipboard.writeText(text);
};
