import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { BookData } from '@/data';
import { indexOfToday, msUntilNextDay } from '@/model/day_offset';
import { clock } from '@/platform/clock';

/** Index of today's chapter, or of the first chapter outside the observance. */
export function initialIndex(): number {
  return indexOfToday(BookData.dates, clock.now());
}

const TodayContext = createContext<Date | null>(null);

/**
 * "Now" for the rows below it, taken afresh at every local midnight, so that the day labels
 * and colours of a list left open overnight move on to the new day.
 */
export function TodayScope({ children }: { children: ReactNode }) {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    // A timer may fire a little early or, after the device slept, late: each run aims again
    // at the midnight after the moment it actually ran.
    const timer = setTimeout(() => setNow(clock.now()), msUntilNextDay(now) + 1);
    return () => clearTimeout(timer);
  }, [now]);
  return <TodayContext.Provider value={now}>{children}</TodayContext.Provider>;
}

/** The moment the rows read their day from: the scope's, or the clock's outside any scope. */
export function useToday(): Date {
  return useContext(TodayContext) ?? clock.now();
}
