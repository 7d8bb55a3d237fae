import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/ui/navigation';

/** How the navigator's routes meet the platform's addresses and history. */
export type NavLinkingApi = {
  /** Called once, before the navigator mounts; undefined where routes have no addresses. */
  createLinking(): LinkingOptions<RootStackParamList> | undefined;
};
