/*
 * Shows the posters of live shows in a looping, self-advancing carousel inside a dialog.
 * CompPosterDialog.show registers the dialog with the overlay registry, which builds PosterDialog;
 * that in turn draws the carousel, with one PosterPage for each show. Both the close button and
 * "Book Now" leave through pop, and "Book Now" then goes on to the event's page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurTargetView } from 'expo-blur';
import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';
import { CompCarousel } from '@/component/carousel';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { CompGlass } from '@/component/frosted_glass_box';
import { whiteTextStyle } from '@/component/headings';
import { openOverlay } from '@/component/overlay_registry';
import { pop, push } from '@/navigation/navigation';
import type { Show } from '@/screens/dashboard/model/dashboard_model';
import { BannerPicture } from '@/screens/dashboard/view/banner_picture';
import { NoImageBox } from '@/screens/dashboard/view/no_image_box';
import { AppColor } from '@/util/app_color';

export const POSTER_ADVANCE_MS = 10000;
/**
 * This is the length of the slide itself, 2 seconds, as against the 10 seconds set for the
 * autoplay interval.
 */
const POSTER_SLIDE_MS = 2000;

function PosterPage({ show, width }: { show: Show; width: number }) {
  // A null, missing or empty poster link gives a placeholder page without a "Book Now" button; the
  // show still takes its turn in the carousel.
  if (!show.imgPoster) return <NoImageBox />;
  const bookNow = () => {
    // The dialog must be popped before the event page is pushed, because pop afterwards would take
    // away the new page and leave the dialog open.
    pop();
    push('EventDetails', { eventId: show.eventId ?? '' }, { transition: 'slideFromLeftFade' });
  };
  return (
    <View style={styles.page}>
      <BannerPicture
        uri={show.imgPoster}
        label={show.eventName ?? undefined}
        resizeMode="cover"
        style={[styles.poster, { width }]}
      />
      <View style={styles.bookNow}>
        <Button3D
          testID="poster-book-now"
          width={width * 0.7}
          height={50}
          style={StyleOf3dButton.primary}
          onPressed={bookNow}
          child={whiteTextStyle('Book Now')}
        />
      </View>
    </View>
  );
}

function PosterBanner({ shows }: { shows: Show[] }) {
  // The carousel needs its size in numbers. A window of 360 by 800 gives posters of 360 by 480,
  // with a button 252 wide (0.7 of 360).
  const { width, height } = useWindowDimensions();
  return (
    <CompCarousel
      testID="poster-carousel"
      data={shows}
      loop
      autoplay
      autoplayInterval={POSTER_ADVANCE_MS}
      animation={{ type: 'timing', duration: POSTER_SLIDE_MS }}
      style={{ width, height: height * 0.6 }}
      renderItem={({ item }) => <PosterPage show={item} width={width} />}
    />
  );
}

function PosterDialog({ shows }: { shows: Show[] }) {
  // The 0.6 here has to match the one in PosterBanner; the dialog hides its overflow, so a taller
  // carousel would be cut off at the bottom.
  const { width, height } = useWindowDimensions();
  // The close button's panel blurs the posters beneath it.
  const backdrop = useRef<HostInstance>(null);
  // The close button is a sibling after BlurTargetView, not a child of it, so it lies above the
  // posters and is not part of what it blurs. The same ref links the two.
  return (
    <View testID="poster-dialog" style={[styles.dialog, { width, height: height * 0.6 }]}>
      <BlurTargetView ref={backdrop}>{CompPosterDialog.posterBanner(shows)}</BlurTargetView>
      <Pressable
        testID="poster-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => pop()}
        style={styles.close}
      >
        <CompGlass
          inset={5}
          blurTarget={backdrop}
          child={<Ionicons name="close" size={24} color={AppColor.whiteColor} />}
        />
      </Pressable>
    </View>
  );
}

/** The live shows' posters, opened over the dashboard as it loads. */
export const CompPosterDialog = {
  /** Opens the dialog; an outside tap or back closes it. */
  show(shows: Show[]): void {
    // Besides an outside tap or back, the dialog's own buttons close it by calling pop.
    openOverlay({
      kind: 'dialog',
      label: 'Live shows',
      barrierDismissible: true,
      backDismissible: true,
      build: () => <PosterDialog shows={shows} />,
    });
  },

  posterBanner(shows: Show[]): ReactElement {
    return <PosterBanner shows={shows} />;
  },
};

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'transparent', borderRadius: 10, overflow: 'hidden' },
  page: { flex: 1 },
  poster: { height: '100%', borderRadius: 10 },
  bookNow: { position: 'absolute', bottom: 20, left: 20, right: 20, alignItems: 'center' },
  close: { position: 'absolute', top: 10, right: 10 },
});
