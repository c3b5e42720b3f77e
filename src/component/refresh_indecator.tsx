import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { lookup } from '@/view_model/registry';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';

function Refreshable({ children, onRefresh }: { children: ReactNode; onRefresh: () => Promise<void> }) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    // The indicator stays until the action has finished, whatever its outcome.
    onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const color = lookup(ThemeChangerViewModel).primaryColor;
  return (
    <ScrollView
      contentContainerStyle={{ flexGrow: 1 }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[color]}
          tintColor={color}
          progressBackgroundColor="#FFFFFF"
          progressViewOffset={40}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

export const CompRefreshIndicator = {
  /** Wraps content so pulling down at its top edge runs `onRefresh`. */
  show(content: ReactNode, onRefresh: () => Promise<void>): ReactElement {
    return <Refreshable onRefresh={onRefresh}>{content}</Refreshable>;
  },
};
