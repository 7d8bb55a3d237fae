import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/** The one stack: the home route stays at the bottom; the others are pushed over it. */
export type RootStackParamList = {
  Home: undefined;
  Chapter: { chapterIndex: number };
  About: undefined;
};

export function useAppNavigation() {
  return useNavigation<StackNavigationProp<RootStackParamList>>();
}
