import { registerRootComponent } from 'expo';

import { SplashScreen } from '@/ui/splash';

export function MyApp() {
  return <SplashScreen />;
}

export function main(): void {
  registerRootComponent(MyApp);
}
