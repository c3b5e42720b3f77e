/*
 * Turns the banner list of a dashboard reply into a looping carousel that moves on by itself.
 * CompBanner.show decides whether there is anything to draw, the carousel sets size and motion,
 * and each page draws one picture.
 */
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { CompCarousel } from '@/component/carousel';

import type { BannerModel, UserDashboardModel } from '@/screens/dashboard/model/dashboard_model';

import { BannerPicture } from './banner_picture';
import { NoImageBox } from './no_image_box';
import { SHOW_AREA_INSET } from './show_row';

export const BANNER_ADVANCE_MS = 3000;
const BANNER_SLIDE_MS = 800;
const BANNER_HEIGHT = 160;

/**
 * A missing or empty address gives the placeholder box, so the banner still keeps its turn.
 */
function BannerPage({ banner }: { banner: BannerModel }) {
  if (!banner.bannerUrl) return <NoImageBox />;
  return (
    <View style={styles.page}>
      <BannerPicture uri={banner.bannerUrl} resizeMode="stretch" style={styles.picture} />
    </View>
  );
}

function BannerCarousel({ banners }: { banners: BannerModel[] }) {
  // The inset is taken off both sides: a 400 wide window with an inset of 10 leaves 380.
  const width = useWindowDimensions().width - 2 * SHOW_AREA_INSET;
  return (
    <View style={styles.frame}>
      <CompCarousel
        testID="banner-carousel"
        data={banners}
        loop
        autoplay
        autoplayInterval={BANNER_ADVANCE_MS}
        animation={{ type: 'timing', duration: BANNER_SLIDE_MS }}
        // The page in view is full size; its neighbours shrink as they slide away.
        layout={{ type: 'parallax', offset: 0, scale: 1, adjacentScale: 0.7 }}
        // Vertical drags that start on a banner still scroll the page.
        onConfigurePanGesture={(gesture) => {
          // The carousel takes over a drag once it has moved more than 10 points sideways. On the
          // web, pan-y leaves vertical scrolling to the browser.
          gesture.activeOffsetX([-10, 10]);
          gesture.config.touchAction = 'pan-y';
        }}
        style={{ width, height: BANNER_HEIGHT }}
        renderItem={({ item }) => <BannerPage banner={item} />}
      />
    </View>
  );
}

/** The dashboard's banners, one at a time, moving on by themselves; not tappable. */
export const CompBanner = {
  show(model: UserDashboardModel): ReactElement | null {
    // Absent data, an absent list and an empty list all end in null, so no blank frame is left.
    const banners = model.data?.banner ?? [];
    if (banners.length === 0) return null;
    return <BannerCarousel banners={banners} />;
  },
};

const styles = StyleSheet.create({
  frame: { marginTop: 10 },
  page: { flex: 1, paddingHorizontal: 5 },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
});
