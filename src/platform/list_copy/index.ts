import { type ListCopyApi, noHandOver } from './types';

// Native builds start without plain-HTML copies, so they hand over nothing.
export const listCopy = {
  handOver: () => noHandOver,
  afterPendingInput: (start) => start(),
  followCopyEntry: (_pop) => () => {},
  focus: (_where) => {},
} satisfies ListCopyApi;
