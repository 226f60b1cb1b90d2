import type { ReactNode } from 'react';

// Apart from modalFocus, which only the sheets and dialogs need (they come after the first load):
// the web makes the page inert under a modal instead (`holdFocus`).
export function HiddenUnderModals({ children }: { children: ReactNode }) {
  return children;
}
