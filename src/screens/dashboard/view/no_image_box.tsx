import { StyleSheet, View } from 'react-native';

import { customTextStyle } from '@/component/headings';
import { AppColor } from '@/util/app_color';

/** Stands in for a banner or poster the server gave no address for. */
export function NoImageBox() {
  return (
    <View testID="no-image" style={styles.box}>
      {customTextStyle('No image available', AppColor.blackColor, 14, { align: 'center' })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: AppColor.grayColor[300], alignItems: 'center', justifyContent: 'center' },
});
