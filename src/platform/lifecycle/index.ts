/*
 * Turns React Native's app-state changes into the two moves, with a separate subscription for each
 * handler.
 */
import { AppState } from 'react-native';

import type { LifecycleApi } from './types';

export const lifecycle = {
  onBackground(handler) {
    // iOS's transient 'inactive' (a call banner, the app switcher) leaves the app running.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') handler();
    });
    return () => subscription.remove();
  },
  onForeground(handler) {
    // Starts from the current state, so an 'active' reported while already active is no return.
    // Background, inactive, active calls the handler once.
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') handler();
      last = state;
    });
    return () => subscription.remove();
  },
} satisfies LifecycleApi;

export type { LifecycleApi } from './types';
