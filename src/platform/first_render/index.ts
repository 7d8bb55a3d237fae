import type { FirstRenderApi } from './types';

// The phones' root view renders when the native side asks for it.
export const firstRender = {
  render: (register) => register(),
} satisfies FirstRenderApi;
