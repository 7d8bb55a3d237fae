import { useWindowDimensions } from 'react-native';

/**
 * The system's text size. `fontScale` is how much larger text is drawn; `applied` is the part
 * the app multiplies in itself. Native text scales itself, so nothing is applied here.
 */
export function useFontScale(): { fontScale: number; applied: number } {
  const { fontScale } = useWindowDimensions();
  return { fontScale, applied: 1 };
}
