import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { blackTextStyle, greyTextStyle, whiteTextStyle } from '@/component/headings';
import { AppColor } from '@/util/app_color';
import { customerMessage } from '@/util/customer_message';
import { EnumFontSize } from '@/util/font_size';

/** What the customer is told: a word about the connection for code that did not load, else to try again. */
export function describeError(error: unknown): string {
  // The web export's chunk loader names its failures so; its message is a URL, of no use to a customer.
  if (error instanceof Error && error.name === 'AsyncRequireError') {
    return 'Part of the app could not be loaded. Check your internet connection and try again.';
  }
  return customerMessage(error, 'Please try again.');
}

/** A plain screen for an app that could not start or could not draw: what went wrong, and a way to try again. */
export function AppErrorScreen({
  title,
  error,
  onRetry,
}: {
  title: string;
  error: unknown;
  onRetry: () => void;
}) {
  const text = useMemo(() => describeError(error), [error]);
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.screen} testID="screen-AppError">
        <View style={styles.column}>
          {blackTextStyle(title, { enumFontSize: EnumFontSize.large, align: 'center' })}
          {greyTextStyle(text, {
            enumFontSize: EnumFontSize.small,
            fw: '400',
            align: 'center',
          })}
          <Button3D
            testID="app-error-retry"
            height={50}
            style={StyleOf3dButton.primary}
            onPressed={onRetry}
            child={whiteTextStyle('Try again', { fw: '400' })}
          />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.backgroundColor },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 20 },
});
