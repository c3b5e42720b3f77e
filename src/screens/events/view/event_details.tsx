/*
 * Draws one event's detail page from a shared view model and leads on to choosing a show time. The
 * route supplies an event id, a request made after the first render fills the view model, and the
 * watching screen component redraws header, cards and bottom bar from it. The parts under the
 * screen hold no event data of their own: taps go to the view model or to navigation, and the next
 * render shows the outcome. The view model can still hold an earlier event, so the share action
 * compares ids and the booking bar checks the request's status.
 */
import { ApiResponseView } from '@/component/api_response_view';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { cloneElement, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type TextProps,
} from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { CompAppBar } from '@/component/app_bar';
import { CompCard } from '@/component/card';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { CompDateTime } from '@/component/datetime';
import { CompGlass } from '@/component/frosted_glass_box';
import {
  blackTextStyle,
  customTextStyle,
  greyTextStyle,
  primaryTextStyle,
  whiteTextStyle,
} from '@/component/headings';
import { CompImage } from '@/component/image';
import { Status } from '@/data/response/status';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { push } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import type { EventModel } from '@/screens/events/model/event_model';
import { decimalText } from '@/component/functions';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize, MyFontSize } from '@/util/font_size';
import { MasterSpacer } from '@/util/spacer';
import { useWatchViewModel } from '@/view_model/registry';

import { ShareEventButton } from './share_event_button';

/**
 * Serves both as the threshold for showing a link and as the cut length, so a text of 250
 * characters folds to its first 100 plus the link, while one of 99 is shown whole without a link.
 */
const DESC_PREVIEW = 100;
const NAVY = '#001252';
const MUTED_BLACK = 'rgba(0,0,0,0.45)';
const STARS = [0, 1, 2, 3] as const;

/**
 * The type predicate lets callers pass the value on as a plain string after the check. A text made
 * of spaces counts as present, as nothing is trimmed.
 */
const present = (text?: string): text is string => text !== undefined && text !== '';

function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/**
 * `styles` is a const declared at the bottom of the module. Reading it inside a component works
 * because rendering starts after the module has run; reading it in a top-level constant up here
 * would throw.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/** The description, cut at 100 characters behind a red " ...more" / " ...less" link. */
function Description({
  text,
  expanded,
  onToggle,
}: {
  text: string;
  /**
   * Held by the view model, not here, so the fold state doesn't depend on this component staying
   * mounted.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const small = MyFontSize.getFontSize(EnumFontSize.small);
  // Built with the full text even when folded: the clone below keeps this element's styling and
  // replaces its children. That relies on customTextStyle returning a single text element that
  // takes its content as children.
  const body = customTextStyle(text, MUTED_BLACK, small, { fw: '400', align: 'center', scales: true });
  // The early return hands back the element as built, so a short description has neither the link
  // nor the `event-description` test id.
  if (text.length < DESC_PREVIEW) return body;
  // The leading space in both labels separates the link from the description, since the two run on
  // as one text.
  const link = customTextStyle(expanded ? ' ...less' : ' ...more', AppColor.redColor.primary, small, {
    fw: '400',
  });
  // Nested in the description's own text, so the link flows on its last line.
  return cloneElement(
    body as ReactElement<TextProps>,
    { testID: 'event-description' },
    expanded ? text : text.slice(0, DESC_PREVIEW),
    cloneElement(link as ReactElement<TextProps>, {
      key: 'link',
      testID: 'event-description-link',
      onPress: onToggle,
      // It opens and closes the rest of the text: a button to readers, and one that keyboards reach.
      accessibilityRole: 'button',
      'aria-expanded': expanded,
      ...({
        // Spread in through an `object` cast because the handler isn't part of the text props
        // being cloned; the cast keeps the type check from rejecting it.
        onKeyDown: (event: { key: string; preventDefault: () => void }) => {
          // Other keys keep their normal effect, so Tab still moves the focus onwards.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // In a browser, Space would otherwise scroll the page as well as toggle the text.
          event.preventDefault();
          onToggle();
        },
      } as object),
    }),
  );
}

/**
 * Sizes are shares of the window, but the poster's top offset is a fixed 110 in the stylesheet. In
 * a 390 by 780 window the header is 300 tall, the banner 195, and the poster 130 wide and about
 * 186 tall, reaching from 110 to about 296. Check that sum when changing a ratio or the offset.
 */
function Header({ banner, poster, rating }: { banner?: string; poster?: string; rating?: number }) {
  // The hook renders again when the window changes size, so rotation recomputes the heights and
  // widths below.
  const { width, height } = useWindowDimensions();
  // The rating panel blurs the banner beneath it.
  const backdrop = useRef<HostInstance>(null);
  // Order matters here: the rating panel and the poster come after the banner, and so are drawn
  // over it. The panel is a sibling of the blur target, not its child, and reaches it through the
  // ref. A rating of 0 is formatted as a number; an undefined one gives the placeholder.
  return (
    <View style={{ height: height / 2.6, alignItems: 'center' }}>
      <BlurTargetView ref={backdrop} style={[styles.backdrop, { height: height / 4 }]}>
        <View style={[styles.banner, { height: height / 4 }]}>{CompImage.showNetwork2(banner)}</View>
        <LinearGradient
          colors={['rgba(158,158,158,0.15)', 'rgba(158,158,158,0.05)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.bannerShade, { height: height / 4 }]}
        />
      </BlurTargetView>
      <View style={styles.rating}>
        <CompGlass
          testID="event-rating"
          blurTarget={backdrop}
          inset={{ paddingLeft: 8, paddingRight: 8, paddingTop: 4, paddingBottom: 4 }}
          child={
            <View style={styles.row}>
              {whiteTextStyle(rating === undefined ? PLACEHOLDER_TEXT : decimalText(rating), {
                enumFontSize: EnumFontSize.small,
                fw: '400',
              })}
              {MasterSpacer.w.w5}
              {STARS.map((star) => (
                <MaterialIcons key={star} name="star" size={13} color={AppColor.whiteColor} />
              ))}
            </View>
          }
        />
      </View>
      <View style={[styles.poster, { width: width / 3, height: height / 4.2 }]}>
        {CompImage.showNetwork2(poster)}
      </View>
    </View>
  );
}

/**
 * Has no subscription of its own: it reads the view model while rendering and depends on
 * EventDetails rendering again after a change, such as the description toggle.
 */
function EventCard({ viewModel, onInfo }: { viewModel: EventViewModel; onInfo: () => void }) {
  const event = viewModel.event;
  const venue = viewModel.venue;
  // Three cases: undefined gives the placeholder, an empty value gives 'for all age', and a text
  // such as '18+' is shown as it is. Using `??` alone would leave the empty case blank.
  const ageLimit = event.ageLimit === undefined ? PLACEHOLDER_TEXT : event.ageLimit || 'for all age';
  return (
    <View style={styles.cardSpace}>
      {CompCard.show(
        <View style={styles.centred}>
          {blackTextStyle(event.eventName ?? PLACEHOLDER_TEXT, {
            enumFontSize: EnumFontSize.extraLarge,
            overflow: 'clip',
            align: 'center',
          })}
          {blackTextStyle(event.language ?? 'n/a,n/a', { enumFontSize: EnumFontSize.extraSmall, fw: '400' })}
          <Gap height={20} />
          {primaryTextStyle(
            present(event.startDate) ? CompDateTime.showDate(event.startDate) : PLACEHOLDER_TEXT,
          )}
          <Gap height={20} />
          <Description
            text={event.description ?? PLACEHOLDER_TEXT}
            expanded={viewModel.getMoreDesc}
            onToggle={() => viewModel.toggleMoreDesc()}
          />
          <Divider />
          <View style={styles.halves}>
            <View style={styles.half}>
              {blackTextStyle('Duration', { enumFontSize: EnumFontSize.small })}
              {greyTextStyle(CompDateTime.eventDuration(event.duration), {
                enumFontSize: EnumFontSize.extraSmall,
              })}
            </View>
            <View style={styles.half}>
              {blackTextStyle('Age Limit', { enumFontSize: EnumFontSize.small })}
              {greyTextStyle(ageLimit, { enumFontSize: EnumFontSize.extraSmall, testID: 'event-age-limit' })}
            </View>
          </View>
          <Gap height={10} />
          <View style={styles.venueRow}>
            <View style={styles.venueText}>
              <View style={styles.row}>
                <MaterialIcons name="location-pin" size={14} color={NAVY} />
                {MasterSpacer.w.w5}
                {blackTextStyle(venue.venueName ?? PLACEHOLDER_TEXT, { enumFontSize: EnumFontSize.small })}
              </View>
              {MasterSpacer.h.h5}
              {greyTextStyle(venue.address ?? PLACEHOLDER_TEXT, {
                enumFontSize: EnumFontSize.extraSmall,
                fw: '400',
                overflow: 'clip',
              })}
            </View>
            <Pressable testID="event-map-info" accessibilityRole="link" onPress={onInfo} style={styles.row}>
              <MaterialIcons name="info-outline" size={14} color={MUTED_BLACK} />
              {MasterSpacer.w.w5}
              {greyTextStyle('Info', { enumFontSize: EnumFontSize.extraSmall, fw: '400' })}
            </Pressable>
          </View>
          <Gap height={10} />
        </View>,
      )}
    </View>
  );
}

/**
 * Called as a plain function, so a missing reason adds nothing itself, but the gaps around the
 * calls stay. With just the second reason set, the heading still appears and a 10-high gap sits on
 * both sides of it.
 */
function reason(text?: string): ReactNode {
  if (!present(text)) return null;
  return (
    <View style={styles.reason}>{greyTextStyle(text, { enumFontSize: EnumFontSize.small, fw: '400' })}</View>
  );
}

function ExtrasCard({ eventModel, viewModel }: { eventModel: EventModel; viewModel: EventViewModel }) {
  const { reason1, reason2, reason3 } = viewModel.event;
  // A missing list is treated like an empty one. The `> 0` test below has to yield a boolean: a
  // bare length of 0 would be passed on as a child to render.
  const artists = eventModel.jsonArtist ?? [];
  return (
    <View style={styles.cardSpace}>
      {CompCard.show(
        <View style={styles.stretch}>
          {[reason1, reason2, reason3].some(present) && (
            <>
              <Gap height={20} />
              {blackTextStyle('Why you should watch?')}
              <Divider />
              {reason(reason1)}
              <Gap height={10} />
              {reason(reason2)}
              <Gap height={10} />
              {reason(reason3)}
            </>
          )}
          {artists.length > 0 && (
            <>
              <Gap height={20} />
              {blackTextStyle('Artist')}
              <Gap height={10} />
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.artistRow}>
                {artists.map((artist, i) => (
                  <View key={i} testID="event-artist" style={styles.artist}>
                    <View style={styles.artistImage}>{CompImage.showNetwork2(artist.artistImg ?? '')}</View>
                    {MasterSpacer.h.h5}
                    <View style={styles.artistName}>
                      {blackTextStyle(artist.artistName ?? PLACEHOLDER_TEXT, {
                        enumFontSize: EnumFontSize.extraSmall,
                        fw: '400',
                        align: 'center',
                        overflow: 'clip',
                        maxLines: 1,
                      })}
                    </View>
                  </View>
                ))}
              </ScrollView>
            </>
          )}
        </View>,
      )}
    </View>
  );
}

/**
 * Schedule text alone isn't enough to offer booking. The selection screen drops started shows from
 * the same view model, so the button goes once no date is left, even though the text is still
 * there.
 */
function BookNowBar({ viewModel }: { viewModel: EventViewModel }) {
  // Only over the event just loaded: after a failure the dates left in the view model are another event's.
  const bookable =
    viewModel.loadingStat.status === Status.COMPLETED &&
    present(viewModel.event.jsonDateTime) &&
    viewModel.scheduleDates.length > 0;
  // An empty view fills the bar's slot when there is nothing to book.
  if (!bookable) return <View />;
  return (
    <View style={styles.bottomBar}>
      <Button3D
        testID="book-now"
        height={60}
        style={StyleOf3dButton.primary}
        onPressed={() => push('SelectDateTime', undefined, { transition: 'slideFromLeftFade' })}
        child={whiteTextStyle('Book Now', { fw: '400' })}
      />
    </View>
  );
}

/** One event: pictures, facts, venue, reasons and artists, and the way into booking. */
export function EventDetails() {
  const { eventId } = useRoute<RouteProp<RootParamList, 'EventDetails'>>().params;
  // The cards and the bottom bar rely on this subscription; switching to an unwatched lookup would
  // leave them showing old values.
  const viewModel = useWatchViewModel(EventViewModel);

  // Shared by the first load and by ApiResponseView below, so both ask for the same id. The
  // promise is discarded because the outcome is read from `loadingStat`.
  const load = () => void viewModel.callGetEventDetails(eventId);

  // Runs after the first render, which therefore draws whatever the view model held before. Moving
  // the call into the render body would send a request on each redraw.
  useEffect(() => {
    load();
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A map that cannot be opened fails quietly: there is nothing the customer could do about it.
  const openMap = () => void viewModel.openGoogleMap().catch(() => undefined);

  // May still be the previously opened event. If the view model holds event A while the route asks
  // for B, the ids differ and no share button appears until B is in place.
  const event = viewModel.event;
  // The scrolling content is passed as a function, leaving ApiResponseView to decide from the
  // status when to build it. The bottom bar sits outside that decision, hence its own status
  // check.
  return (
    <CommonScreen
      fullWidth
      appBar={CompAppBar.titleBar('Event Details', {
        // Once the event is known: the link is its own.
        actions: event.eventId === eventId ? [<ShareEventButton key="share" event={event} />] : undefined,
      })}
      bottomBar={<BookNowBar viewModel={viewModel} />}
      body={
        <View testID="screen-EventDetails" style={styles.body}>
          {ApiResponseView.byRequestState(
            viewModel.loadingStat,
            () => (
              <ScrollView>
                <Header banner={event.imgBanner} poster={event.imgPoster} rating={event.rating} />
                <EventCard viewModel={viewModel} onInfo={openMap} />
                <Gap height={10} />
                <ExtrasCard eventModel={viewModel.eventModel} viewModel={viewModel} />
              </ScrollView>
            ),
            load,
          )}
        </View>
      }
    />
  );
}

/**
 * Some entries are incomplete alone: Header adds the heights of the backdrop, banner, shade and
 * poster. The poster has no left or right, so the header's `alignItems` centres it. Hidden
 * overflow clips pictures to their rounded corners, and `flexShrink` on the venue text makes a
 * long address wrap instead of pushing the Info link out. Artist tiles match their row's height of
 * 150, the picture taking what the name leaves.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  backdrop: { width: '100%' },
  banner: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  bannerShade: { position: 'absolute', top: 0, left: 0, right: 0, borderRadius: 10 },
  rating: { position: 'absolute', top: 10, right: 10 },
  poster: { position: 'absolute', top: 110, borderRadius: 10, overflow: 'hidden' },
  cardSpace: { marginHorizontal: 15 },
  centred: { alignSelf: 'stretch', alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 8, backgroundColor: AppColor.appBarColor },
  halves: { flexDirection: 'row', alignSelf: 'stretch', gap: 10 },
  half: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  venueRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  venueText: { flexShrink: 1, marginRight: 10 },
  reason: { padding: 10 },
  artistRow: { height: 150 },
  artist: { width: 100, height: 150, marginHorizontal: 5 },
  artistImage: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  artistName: { paddingHorizontal: 10, paddingVertical: 3 },
  bottomBar: { padding: 10 },
});
