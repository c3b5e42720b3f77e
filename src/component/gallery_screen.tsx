/*
 * Renders one scrolling page that shows the component kit in titled sections. Pieces that are
 * plain views are drawn in place, while dialogs, sheets and toasts are opened by calls made when a
 * button is pressed, so nothing pops up on the first render. The page itself keeps no state; the
 * loading flag belongs to the small demo that toggles it, so a toggle re-renders that demo and not
 * the whole page. The loading dialog is paired with a timer that calls pop().
 */
import { useState, type ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { CommonScreen } from '@/module/common_scaffold/view/common';
import { pop } from '@/navigation/navigation';
import { EnumFontSize } from '@/util/font_size';

import { Button3D, StyleOf3dButton } from './3d_button';
import { ApiResponseView } from './api_response_view';
import { CompAppBar } from './app_bar';
import { CompCard } from './card';
import { CompDialog } from './dialog';
import { CompGlass } from './frosted_glass_box';
import { blackTextStyle, primaryTextStyle, whiteTextStyle } from './headings';
import { CompImage } from './image';

/**
 * Required with a literal path because the bundler resolves assets at build time. The same picture
 * serves as the backdrop of the glass panels and as the asset in the image row.
 */
const TICKET = require('../../assets/image/ticket.png');
/**
 * Milliseconds, as setTimeout takes them: 3000 keeps the loading dialog up for three seconds.
 */
const LOADING_DEMO_MS = 3000;

/**
 * The title is a string because primaryTextStyle is called as a plain function that builds the
 * Text element. Children are spaced by the gap of sectionBody, so a new demo needs no margin of
 * its own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {primaryTextStyle(title, { enumFontSize: EnumFontSize.large })}
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * The id becomes part of the button's test id, so "toast" is found as "open-toast"; keep ids
 * unique on the page, or a query for one button matches several. The handler is passed on
 * untouched and runs at press time.
 */
function Opener({ id, label, onPressed }: { id: string; label: string; onPressed: () => void }) {
  return (
    <View style={styles.opener}>
      <Button3D
        testID={`open-${id}`}
        onPressed={onPressed}
        child={whiteTextStyle(label, { enumFontSize: EnumFontSize.small })}
        style={StyleOf3dButton.primary}
        height={45}
      />
    </View>
  );
}

/** Toggles the loading look of a demo button. */
function LoadingDemo() {
  // Starts as true, so the loading look is visible without a press. The first press of the green
  // button sets it to false and its label goes from "Stop" to "Load"; the next press reverses
  // both.
  const [loading, setLoading] = useState(true);
  // The left button only displays the flag and its handler does nothing. The right one flips the
  // flag through the updater form, which works from the latest value, so two presses handled
  // before a re-render still count as two.
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Button3D
          onPressed={() => undefined}
          child={whiteTextStyle('Loading')}
          style={StyleOf3dButton.primary}
          height={50}
          isLoading={loading}
        />
      </View>
      <View style={styles.half}>
        <Button3D
          onPressed={() => setLoading((l) => !l)}
          child={whiteTextStyle(loading ? 'Stop' : 'Load')}
          style={StyleOf3dButton.green}
          height={50}
        />
      </View>
    </View>
  );
}

function showLoadingForAWhile() {
  ApiResponseView.showLoadingDialog(undefined);
  // setTimeout returns at once, so the press handler ends with the dialog showing and pop() runs
  // later from the timer.
  setTimeout(() => pop(), LOADING_DEMO_MS);
}

/**
 * The index runs from 0 to 29 and one is added, so the lines are numbered 1 to 30. They are joined
 * into a single string, built once when the module loads, to show the confirmation sheet with a
 * long text.
 */
const LONG_TERMS = Array.from(
  { length: 30 },
  (_, i) => `${i + 1}. Tickets once booked cannot be exchanged or refunded.`,
).join('\n');

/** Every piece of the component kit on one page, for development builds. */
export function GalleryScreen() {
  // The glass panels get no blurTarget, so on Android they show the tinted gradient without blur,
  // even over the picture. In the image row, showNetwork2() without an address falls back to the
  // app icon and the profile picture with null falls back to the avatar, here in an 80 by 80 box
  // instead of the default 140. The action in the title bar has a key because it is passed inside
  // an array.
  return (
    <CommonScreen
      appBar={CompAppBar.titleBar('Component gallery')}
      body={
        <ScrollView testID="gallery" contentContainerStyle={styles.content}>
          <Section title="Pop-ups">
            <Opener
              id="error"
              label="Error dialog"
              onPressed={() => CompDialog.errorDialogBox('Something went wrong', 'Invalid OTP')}
            />
            <Opener
              id="success"
              label="Success dialog"
              onPressed={() => CompDialog.successDialogBox('Successfully login.', 'Welcome back to Ostrelle')}
            />
            <Opener
              id="recheck"
              label="Cancel transaction"
              onPressed={() => void CompDialog.showReCheck(() => pop())}
            />
            <Opener
              id="confirmation"
              label="Confirmation sheet"
              onPressed={() =>
                CompDialog.bottomSheetConfirmation(
                  () => CompDialog.showToast(undefined, 'Accepted'),
                  LONG_TERMS,
                  'Terms & Conditions',
                )
              }
            />
            <Opener
              id="failed"
              label="Failure sheet"
              onPressed={() =>
                CompDialog.bottomSheetFailed('Failed to book your ticket', 'Something went wrong')
              }
            />
            <Opener
              id="toast"
              label="Toast"
              onPressed={() => CompDialog.showToast(undefined, 'Maximum 6 seats can be selected.')}
            />
            <Opener id="loading" label="Loading dialog" onPressed={showLoadingForAWhile} />
          </Section>

          <Section title="Status views">
            <View testID="status-server-error" style={styles.status}>
              {ApiResponseView.serverError('No Internet Connection')}
            </View>
            <View testID="status-no-data" style={styles.status}>
              {ApiResponseView.staticNoDataFound('No coupon found')}
            </View>
            <View testID="status-no-history" style={styles.status}>
              {ApiResponseView.staticNoHistoryFound()}
            </View>
          </Section>

          <Section title="3D buttons">
            <View testID="buttons" style={styles.column}>
              <Button3D
                onPressed={() => CompDialog.showToast(undefined, 'Pressed')}
                child={whiteTextStyle('Continue')}
                style={StyleOf3dButton.primary}
                height={60}
              />
              <View style={styles.row}>
                <View style={styles.half}>
                  <Button3D
                    onPressed={() => undefined}
                    child={whiteTextStyle('Cancel')}
                    style={StyleOf3dButton.red}
                    height={60}
                  />
                </View>
                <View style={styles.half}>
                  <Button3D
                    onPressed={() => undefined}
                    child={whiteTextStyle('Confirm')}
                    style={StyleOf3dButton.green}
                    height={60}
                  />
                </View>
              </View>
              <Button3D
                onPressed={() => undefined}
                child={whiteTextStyle('Logout')}
                style={StyleOf3dButton.logout}
                width={160}
                height={50}
              />
              <Button3D
                onPressed={() => undefined}
                child={whiteTextStyle('Disabled')}
                style={StyleOf3dButton.primary}
                height={50}
                isDisabled
              />
              <LoadingDemo />
            </View>
          </Section>

          <Section title="Glass, images and card">
            <ImageBackground testID="glass" source={TICKET} resizeMode="cover" style={styles.glassBack}>
              <View style={styles.row}>
                <View style={styles.half}>
                  <CompGlass inset={12} child={whiteTextStyle('Plain')} />
                </View>
                <View style={styles.half}>
                  <CompGlass inset={12} isSelected child={whiteTextStyle('Selected')} />
                </View>
              </View>
            </ImageBackground>
            <View testID="images" style={styles.row}>
              {CompImage.showAsset(TICKET)}
              <View style={styles.thumb}>{CompImage.showNetwork2()}</View>
              <View style={styles.thumb}>{CompImage.showCircleNetwork2('')}</View>
              {CompImage.showNetworkProfile(null, { width: 80, height: 80 })}
            </View>
            <View testID="card-demo">
              {CompCard.show(blackTextStyle('A card holds its content centre-left.'))}
            </View>
          </Section>

          <Section title="Title bars">
            <View testID="bars" style={styles.column}>
              {CompAppBar.titleBar('Select Show Time', {
                actions: [
                  <View key="a" style={styles.action}>
                    {primaryTextStyle('Help', { enumFontSize: EnumFontSize.small })}
                  </View>,
                ],
              })}
              {CompAppBar.homeAppBar(
                true,
                whiteTextStyle('Categories', { enumFontSize: EnumFontSize.extraLarge }),
              )}
            </View>
          </Section>
        </ScrollView>
      }
    />
  );
}

/**
 * Openers stand 12 apart: the section's gap of 10 plus their own margin of 2. Two halves share
 * what the row's gap leaves, so a row 330 wide gives each 160. The thumb box needs its fixed size
 * because the network pictures fill 100% of their parent, and glassBack needs overflow hidden for
 * its rounded corners to clip the picture.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  section: { marginTop: 16 },
  sectionBody: { marginTop: 8, gap: 10 },
  opener: { marginBottom: 2 },
  status: { height: 220, backgroundColor: '#FFFFFF', borderRadius: 8 },
  column: { gap: 12 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  half: { flex: 1 },
  glassBack: { padding: 16, borderRadius: 10, overflow: 'hidden' },
  thumb: { width: 60, height: 60 },
  action: { paddingHorizontal: 12 },
});
