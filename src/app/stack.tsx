// The route stack on phones: React Navigation's native stack.
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
