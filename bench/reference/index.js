// The bare reference app of the benchmarks: an Expo SDK 56 web app that draws one Text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Reference() {
  return <Text testID="reference-text">Reference</Text>;
}

registerRootComponent(Reference);
