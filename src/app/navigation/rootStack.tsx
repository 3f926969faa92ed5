/**
 * The navigator of the app's two outer stacks (start-up and login, and the
 * roles' menus). On the device it is the native stack; the browser build has
 * a plain one of its own (rootStack.web.tsx).
 */
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
