import type { ReactNode } from 'react';

/** A phone's screen is the frame already. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}
