import { reportDropped } from './reportDropped';
/**
 * Opening a web address in the browser. The composition root installs the platform's
 * opener; until then addresses are not opened.
 */
export type WebLinkOpener = (url: string) => Promise<unknown>;

let opener: WebLinkOpener = async () => undefined;

export function setWebLinkOpener(next: WebLinkOpener): void {
  opener = next;
}

/** Opens the address; an address the platform cannot open is ignored, as a dead link is. */
export async function openWebLink(url: string): Promise<void> {
  if (!url) return;
  try {
    await opener(url);
  } catch (error) {
    // Nothing the user could do about it from here.
    reportDropped('opening a web address', error);
  }
}
