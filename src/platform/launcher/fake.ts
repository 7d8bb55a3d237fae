import type { LauncherApi, OpenOptions } from './types';

export type FakeLauncher = LauncherApi & {
  /** Every URL asked about and every URL opened, in order. */
  calls: { call: 'canOpen' | 'open'; url: string; options?: OpenOptions }[];
  /** What `canOpen` answers, or 'throw' to make both calls reject. */
  answer: boolean | 'throw';
};

export function createFakeLauncher(answer: boolean | 'throw' = true): FakeLauncher {
  const fake: FakeLauncher = {
    calls: [],
    answer,
    async canOpen(url) {
      fake.calls.push({ call: 'canOpen', url });
      if (fake.answer === 'throw') throw new Error('launcher unavailable');
      return fake.answer;
    },
    async open(url, options) {
      fake.calls.push({ call: 'open', url, ...(options ? { options } : {}) });
      if (fake.answer === 'throw') throw new Error('launcher unavailable');
    },
  };
  return fake;
}
