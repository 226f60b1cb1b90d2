// The app's stack with no app code: the same libraries, mounted the way the root mounts them.
// As in the app, the bottom-sheet libraries are fetched once the first screen has been quiet for a
// while, not at start.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import * as SecureStore from 'expo-secure-store';
import mime from 'mime/lite';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
// Paper's default theme is its MD3 light theme, imported under this name as the app does.
import { BottomNavigation, DefaultTheme as MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Figtree_400Regular } from '@expo-google-fonts/figtree';
import { Caprasimo_400Regular } from '@expo-google-fonts/caprasimo';

import { whenQuiet } from '../../src/core/state/whenQuiet';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <>
      <Text>{mime.getType('a.jpg') + typeof SecureStore}</Text>
      <Image source={{ uri: 'x' }} />
      <LinearGradient colors={['#000', '#fff']} />
      <BottomNavigation.Bar navigationState={{ index: 0, routes: [] }} onTabPress={() => {}} />
    </>
  );
}

function StackOnly() {
  useFonts({ Figtree_400Regular, Caprasimo_400Regular });
  useEffect(() => {
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = whenQuiet(() => void import('./sheets'));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <PaperProvider theme={MD3LightTheme}>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </PaperProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </View>
  );
}

registerRootComponent(StackOnly);
