import { MenuScreen } from '@/ui/menu';

/** The home route. It draws nothing of its own: the chapter list is its whole content. */
export function SplashScreen() {
  return <MenuScreen />;
}
