import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Above everything else the page shows. The browser's modals are put at the end of the body,
 * outside the app's own layers, so an alert drawn inside the app would lie under any modal
 * however high it stands; beside them at the end of the body, it stands above.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  return typeof document === 'undefined' ? children : createPortal(children, document.body);
}
