import type { ReactNode } from 'react';

/** Phones keep a hidden tab out of reach by themselves; see `inert_when_hidden.web.tsx`. */
export function InertWhenHidden({ children }: { readonly children: ReactNode }) {
  return children;
}
