/*
 * Wraps any content in a white, rounded box with a light shadow; the style sets no width or
 * height, so the content and the parent's layout decide its size.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const CompCard = {
  /** A white raised card holding `content` centre-left. */
  show(content: ReactNode): ReactElement {
    return (
      <View testID="card" style={styles.card}>
        {content}
      </View>
    );
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.2)',
    marginHorizontal: 5,
    padding: 15,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
});
