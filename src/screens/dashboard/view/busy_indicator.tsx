import { ActivityIndicator, StyleSheet, View } from 'react-native';

const DEEP_PURPLE = '#673AB7';

/** The busy state of a server-backed body: a spinner with room above and below. */
export function BusyIndicator() {
  return (
    <View testID="busy-indicator" style={styles.box}>
      <ActivityIndicator size="large" color={DEEP_PURPLE} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 50, alignItems: 'center', justifyContent: 'center' },
});
