/**
 * Faults of the demonstration network, chosen without rebuilding: the page's "ads" query
 * parameter, or the same text stored under "toravelin.demoAds", for example
 * "fail-load,delay-3000". Unknown words are ignored.
 */
export type DemoFaults = {
  /** Every load fails with a message. */
  failLoad: boolean;
  /** Every full-screen ad fails to show. */
  failShow: boolean;
  /** Extra milliseconds before each load completes. */
  delayMs: number;
  /** Initialisation never completes, so no load ever does. */
  neverInitialise: boolean;
};

export const demoFaultsKey = 'toravelin.demoAds';
const longestDelayMs = 120_000;

export function parseDemoFaults(text: string | null | undefined): DemoFaults {
  const faults: DemoFaults = {
    failLoad: false,
    failShow: false,
    delayMs: 0,
    neverInitialise: false,
  };
  for (const word of (text ?? '').split(',')) {
    const token = word.trim();
    if (token === 'fail-load') faults.failLoad = true;
    else if (token === 'fail-show') faults.failShow = true;
    else if (token === 'no-init') faults.neverInitialise = true;
    else {
      const delay = /^delay-(\d{1,6})$/.exec(token);
      if (delay) faults.delayMs = Math.min(Number(delay[1]), longestDelayMs);
    }
  }
  return faults;
}

/** The query parameter wins over the stored flag; a page without either has no faults. */
export function readDemoFaults(search: string, stored: () => string | null): DemoFaults {
  const fromQuery = new URLSearchParams(search).get('ads');
  if (fromQuery !== null) return parseDemoFaults(fromQuery);
  try {
    return parseDemoFaults(stored());
  } catch {
    // Storage refused (private mode, blocked cookies): no faults.
    return parseDemoFaults(null);
  }
}
