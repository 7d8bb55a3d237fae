import { useIsFocused } from '@react-navigation/native';
import { type FocusEvent, type ReactNode, useLayoutEffect, useRef } from 'react';

// Lays out as if it were not there: the screen stays the card's own child.
const noBox = { display: 'contents' } as const;

/**
 * A screen of the stack, inert while another route covers it. The navigator marks a covered
 * screen `aria-hidden`, but an overlay leaves it in sight, where its controls could still take
 * keyboard focus and clicks. A screen that stayed in sight gets its focus back once uncovered,
 * on the control that opened the overlay.
 */
export function CoveredScreen({ children }: { children: ReactNode }) {
  const covered = !useIsFocused();
  const screen = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const returnTo = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    if (covered) {
      // Tracked as it happens: the overlay may already have taken focus by now.
      const control = lastFocused.current;
      // Only under an overlay does the control stay in sight; under a page, focus is that page's.
      returnTo.current = control?.isConnected && control.checkVisibility() ? control : null;
    } else {
      const control = returnTo.current;
      returnTo.current = null;
      if (control?.isConnected && screen.current?.contains(control)) {
        control.focus({ preventScroll: true });
      }
    }
  }, [covered]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  };
  return (
    <div ref={screen} inert={covered} style={noBox} onFocus={onFocus}>
      {children}
    </div>
  );
}
