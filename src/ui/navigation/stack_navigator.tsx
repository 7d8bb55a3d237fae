import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The one stack's navigator: on Android and iOS the platform's own push and pop. */
export const createStackNavigator = createNativeStackNavigator;
