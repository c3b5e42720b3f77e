/*
 * Choosing takes two taps: a category tile, then one of the sub-categories that unfold beneath the
 * tiles. The first tap records the selection in the shared DashboardViewModel and requests the
 * sub-categories by category name; the second stores both names in the preferences and moves to
 * the dashboard. Screen and panel watch the same view model, so the panel reads its list from
 * there and receives just the animated reveal value as a prop. The two requests have separate
 * statuses, so a sub-category request can be loading while the tiles stay usable.
 */
import { ApiResponseView } from '@/component/api_response_view';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CompAppBar } from '@/component/app_bar';
import { choiceProps } from '@/component/choice';
import { blackTextStyle, customTextStyle, primaryTextStyle, whiteTextStyle } from '@/component/headings';
import { CompImage } from '@/component/image';
import { LoadingModel } from '@/model/CompLoading';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { replaceAll } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { settings } from '@/platform/settings';
import type { CategorySubModel } from '@/screens/category/model/category_model';
import type { SubCategorySubModel } from '@/screens/category/model/sub_category_model';
import { DashboardViewModel } from '@/screens/dashboard/view_model/dashboard_view_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

/**
 * Milliseconds the sub-category panel takes to unfold after a category tap.
 */
export const REVEAL_MS = 300;
const NAVY = '#001252';

/**
 * The border is 1 wide whether or not the tile is selected and just its colour changes, so
 * selecting a tile does not shift its content. A missing name is drawn as empty text.
 */
function CategoryTile({
  entry,
  index,
  isSelected,
  onTap,
}: {
  entry: CategorySubModel;
  index: number;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      testID={`category-tile-${index}`}
      {...choiceProps(isSelected, onTap)}
      style={[styles.tile, { borderColor: isSelected ? 'rgba(0,18,82,0.5)' : AppColor.transparentColor }]}
    >
      <View style={styles.picture}>{CompImage.showCircleNetwork2(entry.catImageLink)}</View>
      {primaryTextStyle(entry.catName ?? '', { enumFontSize: EnumFontSize.small, align: 'center' })}
    </Pressable>
  );
}

/**
 * The text column takes the width left between the picture and the arrow, so a long name is held
 * inside the row instead of pushing the arrow out.
 */
function SubCategoryRow({
  entry,
  index,
  onTap,
}: {
  entry: SubCategorySubModel;
  index: number;
  onTap: () => void;
}) {
  return (
    <Pressable
      testID={`sub-category-row-${index}`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.row}
    >
      <View style={styles.rowStart}>
        <View style={styles.picture}>{CompImage.showCircleNetwork2(entry.subCatImageLink)}</View>
        <View style={{ width: 20 }} />
        <View style={styles.rowText}>
          {blackTextStyle(entry.subCatName ?? '', { enumFontSize: EnumFontSize.small })}
        </View>
      </View>
      <Ionicons name="arrow-forward" size={22} color={AppColor.blackColor} />
    </Pressable>
  );
}

/** Unfolds from nothing to the height left below the category row as `reveal` runs from 0 to 1. */
function SubCategoryPanel({ reveal }: { reveal: Animated.Value }) {
  const viewModel = useWatchViewModel(DashboardViewModel);
  const prefs = useViewModel(SharedPrefViewModel);
  // Stays 0 until the first layout is reported, and 0 times any reveal value is 0, so nothing of
  // the panel shows before its space has been measured.
  const [height, setHeight] = useState(0);

  // Neither save is awaited, so the move to the dashboard starts at once. A name the server left
  // out is passed on as an empty string.
  const choose = (entry: SubCategorySubModel) => {
    // The category stored is the one the server sent with the sub-category, not the tile's label.
    void prefs.callSaveSubCategory(entry.subCatName ?? '');
    void prefs.callSaveCategory(entry.catName ?? '');
    replaceAll('DashboardScreen', undefined, { transition: 'slideFromLeftFade' });
  };

  // Three layers share the work: the outer view fills the free space and measures it, the middle
  // one clips, and the inner one keeps the full height. With 400 measured and reveal at 0.5, the
  // clip is 200 high while the content is still laid out for 400. Without the fixed inner height
  // the list would be laid out afresh on each frame of the animation.
  return (
    <View style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <Animated.View
        testID="sub-category-panel"
        style={[styles.clip, { height: Animated.multiply(reveal, height) }]}
      >
        <View style={{ height }}>
          {ApiResponseView.byRequestState(viewModel.loadingSubCategoryStat, () => (
            <View style={styles.fill}>
              {primaryTextStyle('Sub Category', { enumFontSize: EnumFontSize.large })}
              <View style={styles.thinDivider} />
              <FlatList
                bounces
                alwaysBounceVertical
                data={viewModel.subCategoryModel.data ?? []}
                keyExtractor={(_, index) => String(index)}
                renderItem={({ item, index }) => (
                  <SubCategoryRow entry={item} index={index} onTap={() => choose(item)} />
                )}
              />
            </View>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/** Category first, then one of its sub-categories; the choice is stored and the dashboard opens. */
export function CategoryScreen() {
  // Used twice below: passed to the app bar as it is, and negated to turn on double back to exit
  // when there is no screen to return to.
  const { canGoBack } = useRoute<RouteProp<RootParamList, 'CategoryScreen'>>().params;
  const viewModel = useWatchViewModel(DashboardViewModel);
  // A new screen starts collapsed, whatever an earlier visit selected.
  const [_animationController] = useState(() => new Animated.Value(0));

  // The cleanup stops an unfold still running when the screen goes away, so the animation does not
  // outlive it.
  useEffect(() => {
    void viewModel.callGetCategory();
    return () => _animationController.stopAnimation();
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The selection comes first because the panel is mounted just while a category is selected.
  // setValue(0) also stops an unfold in progress, so tapping another tile, or the same one again,
  // starts from a closed panel.
  const tapCategory = (entry: CategorySubModel) => {
    viewModel.selectCategory(entry);
    _animationController.setValue(0);
    // The value drives a height, a layout property the native driver cannot animate, so
    // useNativeDriver has to stay false.
    Animated.timing(_animationController, {
      toValue: 1,
      duration: REVEAL_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    // Not awaited: the panel unfolds while the request runs and takes its content from
    // loadingSubCategoryStat. The category is identified to the server by name, not by id.
    void viewModel.callGetSubCategory(entry.catName ?? '');
  };

  // At first run this screen is the only route: without a retry the customer could only leave the app.
  const retry = () => {
    // Resets the status before asking again, so the failed result is not what byRequestState gets
    // while the new request runs.
    viewModel.setLoadingCategoryStat(LoadingModel.loading());
    void viewModel.callGetCategory();
  };

  // Tiles are matched to the selection by object identity, not by name, so two different entries
  // with equal names are not both highlighted. Reading the list as empty when the reply has no
  // data keeps the map from failing.
  const page = () => (
    <View style={styles.fill}>
      {customTextStyle('The beginning of something great! ', 'rgba(0,0,0,0.45)', 22, {
        fw: '500',
        overflow: 'clip',
      })}
      <View style={styles.panel}>
        {customTextStyle('Category', NAVY, 18)}
        <View style={styles.divider} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tiles}>
          {(viewModel.categoryModel.data ?? []).map((entry, index) => (
            <CategoryTile
              key={index}
              entry={entry}
              index={index}
              isSelected={viewModel.selectedCategory === entry}
              onTap={() => tapCategory(entry)}
            />
          ))}
        </ScrollView>
      </View>
      {viewModel.selectedCategory && <SubCategoryPanel reveal={_animationController} />}
    </View>
  );

  // The test ID wraps the result of byRequestState, so the screen can be found in any request
  // state, not just once the tiles are there.
  return (
    <CommonScreen
      appBar={CompAppBar.homeAppBar(
        canGoBack,
        whiteTextStyle(settings().displayName, { enumFontSize: EnumFontSize.extraLarge }),
      )}
      doubleBackToExit={!canGoBack}
      body={
        <View testID="screen-CategoryScreen" style={styles.fill}>
          {ApiResponseView.byRequestState(viewModel.loadingCategoryStat, page, retry)}
        </View>
      }
    />
  );
}

/**
 * The row of tiles and the tile itself are both 100 high, so the two values have to change
 * together. The 50 by 50 picture box serves the tiles as well as the sub-category rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: AppColor.grayColor[200], padding: 10, marginVertical: 10 },
  divider: { height: 1, backgroundColor: NAVY, marginVertical: 8 },
  thinDivider: { height: 1, backgroundColor: AppColor.grayColor[400], marginVertical: 8 },
  tiles: { height: 100 },
  tile: {
    height: 100,
    minWidth: 80,
    marginRight: 8,
    padding: 5,
    borderRadius: 5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: 50, width: 50 },
  clip: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: AppColor.blackColor,
    padding: 8,
    marginVertical: 5,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  rowText: { flex: 1 },
});
