import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { blackTextStyle, customTextStyle } from '@/component/headings';
import { imageReading } from '@/component/image';
import {
  ON_BOARDING_PICTURES,
  onBoardingPages,
  type OnBoardingData,
} from '@/module/on_boarding_screen/model/on_boarding_data';
import { OnBoardingViewModel } from '@/module/on_boarding_screen/on_boarding_view_model/on_boarding_view_model';
import { replaceAll } from '@/navigation/navigation';
import { warmPicture } from '@/platform/picture_cache';
import { afterIdle } from '@/util/after_idle';
import { AppColor } from '@/util/app_color';
import { EnumFontSize, MyFontSize } from '@/util/font_size';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';

import { OnBoardingPager, type PagerHandle } from './on_boarding_pager';

const RING_HEIGHT = 300;
// The muted grey (black at 45 %) reads at about 3.1:1 on the pages' light shades; black at 58 % is the least that
// gives 4.5:1 on all three (light blue 4.9, pink 4.6, green 4.9).
const ON_BOARDING_DESCRIPTION = 'rgba(0,0,0,0.58)';
// The bottom bar's buttons (50 high, 30 above the edge) and a gap: the page's words sit above them.
const BAR_SPACE = 96;
// The gap under the ring, the title and two lines of description.
const WORDS_SPACE = 150;

type PageProps = {
  data: OnBoardingData;
  width: number;
  height: number;
  /** False leaves the disc empty for now. */
  pictured: boolean;
  /** Called once the picture has loaded or failed. */
  onPictureDone?: () => void;
};

function OnBoardingPage({ data, width, height, pictured, onPictureDone }: PageProps) {
  // The ring and disc are circles fitted into a box 70 % of the screen wide and 300 high, smaller in a short
  // window (landscape, split screen) so the title and description stay on the screen above the buttons.
  const diameter = Math.min(width * 0.7, RING_HEIGHT, Math.max(0, height - BAR_SPACE - WORDS_SPACE));
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <View style={[styles.ringBox, { width: width * 0.7, height: diameter }]}>
        <View
          style={[
            styles.ring,
            { width: diameter, height: diameter, borderRadius: diameter / 2 },
            { backgroundColor: data.outerCircleColor },
          ]}
        >
          <View style={[styles.disc, { borderRadius: diameter / 2, backgroundColor: data.innerCircleColor }]}>
            {pictured && (
              <Image
                source={data.image}
                style={styles.picture}
                resizeMode="contain"
                onLoadEnd={onPictureDone}
                {...imageReading()}
              />
            )}
          </View>
        </View>
      </View>
      <View style={{ height: 40 }} />
      {customTextStyle(data.title, AppColor.blackColor, 22, { fw: '800', align: 'center' })}
      <View style={{ height: 16 }} />
      <View style={styles.description}>
        {customTextStyle(
          data.description,
          ON_BOARDING_DESCRIPTION,
          MyFontSize.getFontSize(EnumFontSize.small),
          {
            fw: '400',
            align: 'center',
            overflow: 'clip',
          },
        )}
      </View>
    </View>
  );
}

/**
 * The button face matches the disc and the base matches the ring, so both buttons change colour
 * with the page.
 */
function buttonStyle(page: OnBoardingData): StyleOf3dButton {
  return new StyleOf3dButton({ faceColor: page.innerCircleColor, baseColor: page.outerCircleColor });
}

/** SKIP, the page dots and NEXT / START; rebuilds whenever the page changes. */
function OnBoardingBottomBar({
  pages,
  onSkip,
  onNext,
}: {
  pages: readonly OnBoardingData[];
  onSkip: () => void;
  onNext: () => void;
}) {
  // The subscription sits in the bar, so a page change has to redraw only this part and not the
  // pager with its pictures.
  const { currentPage } = useWatchViewModel(OnBoardingViewModel);
  // An index outside the list falls back to the first page's colours, though no dot is then
  // highlighted.
  const page = pages[currentPage] ?? pages[0];
  const isLast = currentPage === pages.length - 1;
  return (
    <View style={styles.bottomBar} testID="onboarding-bottom-bar">
      <Button3D
        testID="onboarding-skip"
        width={120}
        height={50}
        style={buttonStyle(page)}
        onPressed={onSkip}
        child={blackTextStyle('SKIP')}
      />
      <View style={styles.dots}>
        {pages.map((_, index) => (
          <View
            key={index}
            testID={`onboarding-dot-${index}`}
            style={[styles.dot, index === currentPage ? styles.dotCurrent : styles.dotOther]}
          />
        ))}
      </View>
      <Button3D
        testID="onboarding-next"
        width={120}
        height={50}
        style={buttonStyle(page)}
        onPressed={onNext}
        child={blackTextStyle(isLast ? 'START' : 'NEXT')}
      />
    </View>
  );
}

/** Fetches the first page's picture ahead of the screen, where the platform needs that. */
export function warmFirstPicture(): void {
  // Warming helps only while entry 0 is the picture that the first page shows.
  warmPicture(ON_BOARDING_PICTURES[0]);
}

/** The three introduction pages shown to a signed-out customer, leading to phone sign-in. */
export function OnBoardingScreen() {
  const viewModel = useViewModel(OnBoardingViewModel);
  // Every visit starts on the first page; nothing listens yet, so resetting before the first frame is safe.
  useState(() => viewModel.setCurrentPage(0));
  const [pages] = useState(onBoardingPages);
  const { width, height } = useWindowDimensions();
  const pager = useRef<PagerHandle>(null);
  const lastPage = pages.length - 1;
  // The pages out of view get their pictures once the first one is drawn and the app is idle: fetched
  // alongside it, they would slow the one picture the customer is waiting for.
  const [firstPictureDone, setFirstPictureDone] = useState(false);
  const [allPictured, setAllPictured] = useState(false);
  useEffect(() => (firstPictureDone ? afterIdle(() => setAllPictured(true)) : undefined), [firstPictureDone]);

  const goToSignIn = () => replaceAll('SignInScreen');
  const onSkip = () => {
    pager.current?.jumpToPage(lastPage);
    goToSignIn();
  };
  const onNext = () => {
    if (viewModel.currentPage >= lastPage) goToSignIn();
    else pager.current?.animateToPage(viewModel.currentPage + 1);
  };

  return (
    <View style={styles.screen} testID="screen-OnBoardingScreen">
      <OnBoardingPager
        ref={pager}
        testID="onboarding-pager"
        pageCount={pages.length}
        width={width}
        onPageChanged={(index) => viewModel.setCurrentPage(index)}
        renderPage={(index) => (
          <OnBoardingPage
            data={pages[index]}
            width={width}
            height={height}
            pictured={index === 0 || allPictured}
            onPictureDone={index === 0 ? () => setFirstPictureDone(true) : undefined}
          />
        )}
      />
      <OnBoardingBottomBar pages={pages} onSkip={onSkip} onNext={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: BAR_SPACE },
  ringBox: { alignItems: 'center', justifyContent: 'center' },
  ring: { padding: 2 },
  disc: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '80%', height: '80%' },
  description: { marginHorizontal: 20 },
  bottomBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  dots: { flexDirection: 'row' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  dotCurrent: { width: 12, backgroundColor: AppColor.blackColor },
  dotOther: { width: 8, backgroundColor: AppColor.grayColor.primary },
});
