import { reportDropped } from './reportDropped';

/**
 * Copying a text for the user to paste elsewhere. Plain TypeScript; the composition root
 * installs the platform's writer. Where there is none, nothing offers to copy.
 */
export type ClipboardWriter = (text: string) => Promise<void>;

let writer: ClipboardWriter | null = null;

export function setClipboardWriter(next: ClipboardWriter | null): void {
  writer = next;
}

export const canCopyText = (): boolean => writer !== null;

/** True once the text is on the clipboard; a refusal of the platform's is reported. */
export async function copyText(text: string): Promise<boolean> {
  if (!writer) return false;
  try {
    await writer(text);
    return true;
  } catch (error) {
    // The text stays on screen, selectable, for the user to copy by hand.
    reportDropped('copying a text', error);
    return false;
  }
}
