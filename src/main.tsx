import { Text, View } from 'react-native';

export default function VelimoApp() {
  return (
    <View>
      <Text>Velimo</Text>
    </View>
  );
}
