import { View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { primaryTextStyle } from '@/component/headings';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { EnumFontSize } from '@/util/font_size';

/** Stands in for a screen that is not built yet; shows its route's name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <CommonScreen
      body={
        <View
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          testID={`screen-${route.name}`}
        >
          {primaryTextStyle(route.name, { enumFontSize: EnumFontSize.large, align: 'center' })}
        </View>
      }
    />
  );
}
