/*
 * Draws the dashboard's title bar, laid over the page, in colours that follow a shared scroll
 * value. The bar subscribes to the ScrollProgress it is given and runs the current value through
 * three tweens for background, texts and icons, so scrolling redraws the bar and not the page
 * around it. The city and sub-category texts come from the watched preferences and change as soon
 * as those do. Taps push other screens with one common slide, and opening the categories cleans
 * the dashboard's view model first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { customTextStyle } from '@/component/headings';
import { CompRefreshIndicator, type Refresh } from '@/component/refresh_indecator';
import { push } from '@/navigation/navigation';
import { DashboardViewModel } from '@/screens/dashboard/view_model/dashboard_view_model';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import type { ColorTween, ScrollProgress } from './scroll_progress';

/**
 * The bar is positioned absolutely and takes no room in the layout, so the screen's failed state
 * reserves a band of this same height for it.
 */
export const APP_BAR_HEIGHT = 100;

interface PageButton {
  icon: keyof typeof Ionicons.glyphMap;
  /** What a screen reader says for the icon. */
  label: string;
  /**
   * Used as the React key and in the testID as well as for the route, so a page may stand in the
   * list only once.
   */
  page: 'ProfileScreen';
}

const PAGE_BUTTONS: readonly PageButton[] = [{ icon: 'person', label: 'Profile', page: 'ProfileScreen' }];

const SLIDE = { transition: 'slideFromLeftFade' } as const;

export interface CustomAppBarProps {
  /**
   * Must be the same instance that the page's scroll handler moves, or the bar would stay at one
   * colour.
   */
  animationController: ScrollProgress;
  colortween: ColorTween;
  hometween: ColorTween;
  icontween: ColorTween;
  /** The refresh of the page under the bar; the browser shows a button for it. */
  refresh?: Refresh;
}

/** The dashboard's title bar: fades in over the first stretch of scrolling; the only part redrawn then. */
export function CustomAppBar({
  animationController,
  colortween,
  hometween,
  icontween,
  refresh,
}: CustomAppBarProps) {
  // The value is a plain number, so an unchanged position causes no redraw. `subscribe` is handed
  // over as a bare function and has to work without its object in front; the last argument is the
  // snapshot for server rendering.
  const progress = useSyncExternalStore(
    animationController.subscribe,
    () => animationController.value,
    () => animationController.value,
  );
  const prefs = useWatchViewModel(SharedPrefViewModel);
  const dashboardViewModel = useViewModel(DashboardViewModel);

  // Not awaited: the bar draws at once with what the store holds and draws again when the stored
  // category arrives.
  useEffect(() => {
    void prefs.loadCategory();
    // Once, when the bar is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const textColor = hometween.transform(progress);
  const iconColor = icontween.transform(progress);

  // The view model is cleaned before the push, so the category screen never mounts ahead of that
  // reset. `canGoBack` gives that screen its back button.
  const openCategories = () => {
    dashboardViewModel.clean();
    push('CategoryScreen', { canGoBack: true }, SLIDE);
  };

  // The city falls back with `||`, not `??`, so an empty string also reads "City not selected".
  // Without `refresh` no refresh action is drawn.
  return (
    <View
      testID="dashboard-app-bar"
      style={[styles.bar, { backgroundColor: colortween.transform(progress) }]}
    >
      <View style={styles.lines}>
        <Pressable
          accessibilityRole="button"
          testID="app-bar-sub-category"
          onPress={openCategories}
          style={styles.line}
        >
          <View style={styles.lineText}>
            {customTextStyle(prefs.subCategoryName, textColor, 18, { fw: '700', maxLines: 1 })}
          </View>
          <MaterialIcons name="arrow-forward" size={18} color={iconColor} />
        </Pressable>
        <View style={{ height: 5 }} />
        <Pressable
          accessibilityRole="button"
          testID="app-bar-city"
          onPress={() => push('SelectVenueCity', { canGoBack: true }, SLIDE)}
          style={styles.line}
        >
          <View style={styles.lineText}>
            {customTextStyle(prefs.city || 'City not selected', textColor, 12, { fw: '400', maxLines: 1 })}
          </View>
          <MaterialIcons name="arrow-forward" size={18} color={iconColor} />
        </Pressable>
      </View>
      {refresh && CompRefreshIndicator.action(refresh, iconColor)}
      {PAGE_BUTTONS.map(({ icon, label, page }) => (
        <View key={page} style={styles.buttonSlot}>
          <Pressable
            testID={`app-bar-${page}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => push(page, undefined, SLIDE)}
            style={[styles.pageButton, { borderColor: iconColor }]}
          >
            <Ionicons name={icon} size={20} color={iconColor} />
          </Pressable>
          <View style={{ width: 10 }} />
        </View>
      ))}
    </View>
  );
}

/**
 * `zIndex` keeps the bar above the scroll view, although the bar comes first in the page.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
  },
  lines: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  // A long name is cut short with an ellipsis; the arrow after it and the buttons stay in view.
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  lineText: { flexShrink: 1, minWidth: 0 },
  buttonSlot: { flexDirection: 'row', alignItems: 'center' },
  pageButton: {
    width: 35,
    height: 35,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
