import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/ui/navigation';

/** Native back actions come from the platform; no URLs are involved. */
export function createLinking(): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
