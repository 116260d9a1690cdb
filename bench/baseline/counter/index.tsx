import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

// react-native-web holds a Pressable's press-in back by 50 ms unless told otherwise; the prop
// is its own and not in React Native's types.
const pressInAtOnce: Record<string, unknown> = { delayPressIn: 0 };

/** The least a counting page can be: one number and one tile that adds to it on touch-down. */
function BaselineCounter() {
  const [count, setCount] = useState(0);
  const { width } = useWindowDimensions();
  const side = (width / 2) * 0.95;
  return (
    <View style={styles.screen}>
      <Text testID="baseline-count" style={styles.number}>
        {count}
      </Text>
      <Pressable
        {...pressInAtOnce}
        testID="baseline-plus"
        accessibilityRole="button"
        accessibilityLabel="Count up"
        onPressIn={() => setCount((value) => value + 1)}
        style={[styles.tile, { width: side, height: side }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  number: { fontSize: 64, fontWeight: 'bold' },
  tile: { borderRadius: 12, backgroundColor: '#D6D8E4' },
});

registerRootComponent(BaselineCounter);
