import { useWindowDimensions } from 'react-native';

import type { TextSizeApi } from './types';

// Native text scales itself with the system setting, so nothing is applied here.
export const textSize = {
  useFontScale() {
    const { fontScale } = useWindowDimensions();
    return { fontScale, applied: 1 };
  },
} satisfies TextSizeApi;
