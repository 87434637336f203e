import type { ReactNode } from 'react';

/** Above everything else the app shows; phones draw their alerts natively, so as it stands. */
export function TopLayer({ children }: { children: ReactNode }) {
  return children;
}
