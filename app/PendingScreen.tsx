import React from 'react';
import { Text, View } from 'react-native';

/** Shows a route's title until its screen is built. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>{title}</Text>
    </View>
  );
}
