import type { ClipboardWriter } from '../clipboard';

// React Native has no clipboard of its own any more and no clipboard library is part of the
// app's stack: on phones the texts are selectable, and the system's own menu copies them.
export const platformClipboardWriter = (): ClipboardWriter | null => null;
