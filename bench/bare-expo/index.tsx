// A bare Expo app: one text and nothing else, the floor that the app's first load is measured
// against (what Expo, React and react-native-web cost on their own).
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function BareExpo() {
  return <Text>Bonjour</Text>;
}

registerRootComponent(BareExpo);
