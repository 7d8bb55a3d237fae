import { flushSync } from 'react-dom';

import type { FirstRenderApi } from './types';

// The root's first build in the task that starts the app, rather than in one React schedules
// after it: the browser would draw a frame in between, laying out the page's copies again under
// the app's new style sheet only for the app's screen to replace them in the next.
export const firstRender = {
  render: (register) => flushSync(register),
} satisfies FirstRenderApi;
