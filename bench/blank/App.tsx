import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export function App() {
  // One button that changes its text: the reference for the app's taps.
  const [tapped, setTapped] = useState(false);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Blank</Text>
      <Pressable accessibilityRole="button" onPress={() => setTapped(true)} style={{ padding: 16 }}>
        <Text>{tapped ? 'Tapped' : 'Tap'}</Text>
      </Pressable>
    </View>
  );
}
