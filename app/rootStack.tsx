/**
 * The navigator behind the root route table: the native stack. The web build has a lighter
 * one of its own (rootStack.web.tsx).
 */
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
