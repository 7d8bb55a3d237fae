import { Text } from 'react-native';

export function SplashScreen() {
  return <Text testID="hello">Toravelin</Text>;
}
