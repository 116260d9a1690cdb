/*
 * Draws the root view: one centred title on a pale background that fills the available space, with
 * fixed colours rather than the theme's.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Rowvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EAEBF3' },
  title: { fontSize: 32, fontWeight: 'bold', color: '#4A5A80' },
});
