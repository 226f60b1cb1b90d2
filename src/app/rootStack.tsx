/** The root stack's navigator: React Navigation's native stack on phones (rootStack.web.tsx on the web). */
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
