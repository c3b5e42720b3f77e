import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';

import { lookup } from '@/view_model/registry';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';

export interface Refresh {
  refreshing: boolean;
  /** Runs the action; the indicator stays until it has finished, whatever its outcome. */
  refresh: () => void;
}

/** The state of one refresh control: pulled (or tapped on the web) until the action has finished. */
export function useRefresh(onRefresh: () => Promise<void>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (alive.current) setRefreshing(false);
    });
  }, [onRefresh]);
  return { refreshing, refresh };
}

function Refreshable({ children, onRefresh }: { children: ReactNode; onRefresh: () => Promise<void> }) {
  const state = useRefresh(onRefresh);
  return (
    <ScrollView contentContainerStyle={{ flexGrow: 1 }} refreshControl={CompRefreshIndicator.control(state)}>
      {/* The browser's stand-in for the pull, at the top of the scrolling content. */}
      {Platform.OS === 'web' && <View style={styles.webRow}>{CompRefreshIndicator.action(state)}</View>}
      {children}
    </ScrollView>
  );
}

export const CompRefreshIndicator = {
  /** Wraps content so pulling down at its top edge runs `onRefresh`. */
  show(content: ReactNode, onRefresh: () => Promise<void>): ReactElement {
    return <Refreshable onRefresh={onRefresh}>{content}</Refreshable>;
  },

  /** The pull-to-refresh control for a scroll view or a list that scrolls by itself. */
  control({ refreshing, refresh }: Refresh): ReactElement<RefreshControlProps> {
    const color = lookup(ThemeChangerViewModel).primaryColor;
    return (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[color]}
        tintColor={color}
        progressBackgroundColor="#FFFFFF"
        progressViewOffset={40}
      />
    );
  },

  /**
   * The browser has no pull gesture for the control above, so there the title bar gets a refresh button
   * (a spinner while the action runs); nothing on the phone.
   */
  action({ refreshing, refresh }: Refresh, color?: string): ReactElement | null {
    if (Platform.OS !== 'web') return null;
    const tint = color ?? lookup(ThemeChangerViewModel).primaryColor;
    return (
      <Pressable
        key="refresh"
        testID="refresh-action"
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        disabled={refreshing}
        onPress={refresh}
        style={styles.action}
      >
        {refreshing ? (
          <ActivityIndicator testID="refresh-busy" color={tint} />
        ) : (
          <MaterialIcons name="refresh" size={24} color={tint} />
        )}
      </Pressable>
    );
  },
};

const styles = StyleSheet.create({
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  webRow: { alignItems: 'flex-end' },
});
