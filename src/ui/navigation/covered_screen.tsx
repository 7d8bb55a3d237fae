import type { ReactNode } from 'react';

/**
 * A screen of the stack. The navigator already hides a covered screen from assistive services
 * on Android and iOS, where nothing else can reach it under the route drawn over it.
 */
export function CoveredScreen({ children }: { children: ReactNode }) {
  return children;
}
