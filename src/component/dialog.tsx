/*
 * Builds the contents of the app's dialogs and sheets and hands them to the overlay registry or
 * the bottom sheet, which put them on screen. Buttons close a pop-up by popping the navigation
 * stack, so they rely on it being the top route when pressed. The success dialog also closes on a
 * timer and therefore compares its overlay id before it pops. Confirming differs by method: the
 * accept sheet closes itself first, while the re-check dialog leaves that to its caller. Toasts
 * bypass all this and go straight to the toast module.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { pop } from '@/navigation/navigation';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';

import { Button3D, StyleOf3dButton } from './3d_button';
import { CompBottomSheet } from './bottom_sheet';
import { blackTextStyle, whiteTextStyle } from './headings';
import { CompLottie } from './lottie';
import { openOverlay, topOverlayId, type ScreenContext } from './overlay_registry';
import { showToastMessage } from './toast';

/**
 * Fills the circle behind the error animation and also draws the border of the re-check card.
 */
const NAVY = '#001252';
/** An animation with its gist as an icon, for where it cannot play. */
interface Animation {
  source: AnimationObject;
  /**
   * The name is limited to the two icons in use; another one has to be added to this union first.
   */
  still: { name: 'close' | 'check'; color: string };
}

/**
 * The path in require must stay a literal string, because Metro resolves assets while bundling and
 * cannot follow a computed one.
 */
const ERRORS: Animation = {
  source: require('../../assets/lottie/errors.json'),
  still: { name: 'close', color: AppColor.redAccent.primary },
};
const SUCCESS: Animation = {
  source: require('../../assets/lottie/success.json'),
  still: { name: 'check', color: AppColor.greenColor.primary },
};

/**
 * In milliseconds. Exported so that tests can step to the exact moment of closing.
 */
export const SUCCESS_SELF_CLOSE_MS = 5000;

/** A filled circle holding an animation. */
function AnimationCircle({
  radius,
  color,
  animation,
  loop,
}: {
  radius: number;
  color: string;
  animation: Animation;
  loop: boolean;
}) {
  // A square with sides of twice the radius and corners rounded by the radius gives a circle:
  // radius 75 makes it 150 across. The animation fills that square, so the hidden overflow cuts
  // off its corners. The still icon is half as wide, 75.
  return (
    <View
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
        overflow: 'hidden',
      }}
    >
      <CompLottie
        testID="mark-animation"
        source={animation.source}
        size={radius * 2}
        loop={loop}
        still={
          <View testID="animation-still" style={styles.still}>
            <MaterialIcons name={animation.still.name} size={radius} color={animation.still.color} />
          </View>
        }
      />
    </View>
  );
}

/** The standard dialog's card: icon, title, content, actions. */
function AlertCard({
  icon,
  title,
  content,
  action,
}: {
  /**
   * Placed straight into the card, which stretches its children, so the icon must centre itself as
   * AnimationCircle does. Title and content get centring wrappers instead.
   */
  icon: ReactNode;
  title: ReactNode;
  content: ReactNode;
  action: ReactNode;
}) {
  return (
    <View style={styles.alert}>
      {icon}
      <View style={styles.alertTitle}>{title}</View>
      <View style={styles.alertContent}>{content}</View>
      <View>{action}</View>
    </View>
  );
}

/**
 * Opens a dialog that both the barrier and back may close. `label` is its name for screen readers,
 * and the returned id lets the caller check later whether this very dialog is still on top.
 */
function openStandardDialog(label: string, build: () => ReactElement, onClosed?: () => void): string {
  return openOverlay({
    kind: 'dialog',
    label,
    build,
    barrierDismissible: true,
    backDismissible: true,
    onClosed,
  });
}

/** Scales and fades its child in with the general dialog's 200 ms transition. */
function ScaleIn({ children }: { children: ReactNode }) {
  // Kept in state so that one value lasts as long as the component. Creating it on each render
  // would put the child back to 0, invisible and without size.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity and scale share this value, so at 0.5 the child is half transparent and half its
    // size.
    Animated.timing(value, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [value]);
  return <Animated.View style={{ opacity: value, transform: [{ scale: value }] }}>{children}</Animated.View>;
}

/** A red "Cancel" that closes the pop-up beside a green confirming button, each half the width. */
function CancelConfirmPair({
  testIDPrefix,
  gap,
  confirmLabel,
  onConfirm,
}: {
  /**
   * Joined with the action to form test ids: "recheck" gives recheck-cancel and, with the label
   * "Confirm", recheck-confirm. Changing a visible label therefore changes the id that tests tap.
   */
  testIDPrefix: string;
  /**
   * Taken off before the halves share the row. In the 320-wide re-check card, padding and borders
   * leave 270, the gap of 20 leaves 250, and each button gets 125.
   */
  gap: number;
  confirmLabel: string;
  /**
   * The pair pops only for Cancel. Whoever passes this decides whether and when confirming closes
   * the pop-up.
   */
  onConfirm: () => void;
}) {
  return (
    <View style={[styles.pair, { height: 60, gap }]}>
      <View style={styles.half}>
        <Button3D
          testID={`${testIDPrefix}-cancel`}
          onPressed={() => pop()}
          child={whiteTextStyle('Cancel')}
          style={StyleOf3dButton.red}
          height={60}
        />
      </View>
      <View style={styles.half}>
        <Button3D
          testID={`${testIDPrefix}-${confirmLabel.toLowerCase()}`}
          onPressed={onConfirm}
          child={whiteTextStyle(confirmLabel)}
          style={StyleOf3dButton.green}
          height={60}
        />
      </View>
    </View>
  );
}

/**
 * The void methods return as soon as the pop-up is requested, without waiting for the user.
 * showReCheck alone hands back a promise for its closing.
 */
export const CompDialog = {
  /** Reports a failure; stays until "Ok", an outside tap or back. */
  errorDialogBox(title: string, message: string): void {
    // The title is used twice, as the dialog's accessible name and as its visible heading; the
    // same holds for the success dialog.
    openStandardDialog(title, () => (
      <AlertCard
        icon={<AnimationCircle radius={75} color={NAVY} animation={ERRORS} loop />}
        title={blackTextStyle(title, { align: 'center', overflow: 'clip' })}
        content={blackTextStyle(message, { align: 'center', fw: '400', overflow: 'clip', scales: true })}
        action={
          <Button3D
            testID="dialog-ok"
            onPressed={() => pop()}
            child={whiteTextStyle('Ok', { fw: '400' })}
            style={StyleOf3dButton.primary}
            height={45}
          />
        }
      />
    ));
  },

  /** Reports a success; closes itself after five seconds unless closed first. */
  successDialogBox(title: string, message: string): void {
    // The id is kept for the timer below, which outlives this call and must recognise its own
    // dialog.
    const id = openStandardDialog(title, () => (
      <AlertCard
        icon={<AnimationCircle radius={60} color="#FFFFFF" animation={SUCCESS} loop />}
        title={blackTextStyle(title, { align: 'center', overflow: 'clip' })}
        content={blackTextStyle(message, { align: 'center', fw: '400', overflow: 'clip', scales: true })}
        action={
          <Button3D
            testID="dialog-ok"
            onPressed={() => pop()}
            child={whiteTextStyle('Ok')}
            style={StyleOf3dButton.primary}
            height={45}
          />
        }
      />
    ));
    // Closed means the dialog's route is no longer on top: popped by Ok, barrier or back, or
    // swept away by a stack reset. Only then would a pop hit somebody else's route.
    setTimeout(() => {
      // The timer is not cancelled on an early close, so it compares ids: if dialog A was closed
      // and B opened since, B stays. A dialog covered by another route at this moment also stays,
      // as there is no second try.
      if (topOverlayId() === id) pop();
    }, SUCCESS_SELF_CLOSE_MS);
  },

  /** Asks before cancelling a transaction; `confirm` must close the dialog itself. */
  showReCheck(confirm: () => void): Promise<void> {
    // Resolves through onClosed, so Cancel and back settle it just as a pop from `confirm` does.
    // It carries no value: only the call to `confirm` tells that the user agreed. If `confirm`
    // does not pop, the dialog stays open and the promise pending.
    return new Promise((resolve) => {
      openOverlay({
        kind: 'dialog',
        label: 'Confirm',
        barrierOpacity: 0.5,
        barrierDismissible: false,
        backDismissible: true,
        onClosed: resolve,
        // ScaleIn wraps the whole card so that the border and background grow together with the
        // text.
        build: () => (
          <ScaleIn>
            <View style={styles.reCheck}>
              {blackTextStyle('Confirm')}
              <View style={{ height: 10 }} />
              {blackTextStyle('Are you sure that you want to cancel your transaction?', {
                enumFontSize: EnumFontSize.small,
                fw: '400',
                align: 'center',
                overflow: 'clip',
                scales: true,
              })}
              <View style={{ height: 24 }} />
              <CancelConfirmPair testIDPrefix="recheck" gap={20} confirmLabel="Confirm" onConfirm={confirm} />
            </View>
          </ScaleIn>
        ),
      });
    });
  },

  /** Asks to accept `message`; "Accept" closes the sheet, then runs `accept`. */
  bottomSheetConfirmation(accept: () => void, message: string, title: string): void {
    // The title goes in twice, as the heading inside the sheet and as the name that screen readers
    // announce for it.
    CompBottomSheet.showWrapBottomDialog(
      <View style={styles.confirmation}>
        {blackTextStyle(title, { enumFontSize: EnumFontSize.extraLarge })}
        <View style={{ height: 10 }} />
        {blackTextStyle(message, { fw: '400', overflow: 'clip', scales: true })}
        <View style={{ height: 30 }} />
        <CancelConfirmPair
          testIDPrefix="sheet"
          gap={10}
          confirmLabel="Accept"
          onConfirm={() => {
            // Must come before `accept`, which may open a pop-up of its own. In the reverse order
            // this pop would remove that new one and leave the sheet standing.
            pop();
            accept();
          }}
        />
      </View>,
      title,
    );
  },

  /** Reports a failed booking; closed by the sheet's own means only. */
  bottomSheetFailed(title: string, message: string): void {
    // Adds no button of its own, so there is no action to report back. The circle is 200 across,
    // and its animation does not loop, unlike those of the two dialogs.
    CompBottomSheet.showWrapBottomDialog(
      <View style={styles.failed}>
        <AnimationCircle radius={100} color={NAVY} animation={ERRORS} loop={false} />
        {blackTextStyle(title, { enumFontSize: EnumFontSize.large, align: 'center' })}
        <View style={{ height: 10 }} />
        <View style={styles.failedMessage}>
          {blackTextStyle(message, {
            enumFontSize: EnumFontSize.small,
            fw: '400',
            align: 'center',
            overflow: 'clip',
            scales: true,
          })}
        </View>
        <View style={{ height: 20 }} />
      </View>,
      title,
    );
  },

  /** A short note at the bottom of the screen for three seconds. */
  showToast(_context: ScreenContext, message: string): void {
    // The context is ignored, so callers may pass undefined. A toast is not a route: pop would not
    // close it but would hit the screen below.
    showToastMessage(message);
  },
};

/**
 * The widths adapt to the space around the card. The alert takes 80%, so 288 of 360, and stops
 * growing at 400, reached at 500. The re-check card wants 320 but gives way to its 90% limit in
 * narrow spaces: in 340 it shrinks to 306.
 */
const styles = StyleSheet.create({
  still: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  alert: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 24,
    width: '80%',
    maxWidth: 400,
    alignItems: 'stretch',
  },
  alertTitle: { marginTop: 16, alignItems: 'center' },
  alertContent: { marginVertical: 16, alignItems: 'center' },
  reCheck: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: NAVY,
    padding: 24,
    width: 320,
    maxWidth: '90%',
    alignItems: 'center',
  },
  pair: { flexDirection: 'row', alignSelf: 'stretch' },
  half: { flex: 1 },
  confirmation: { alignItems: 'flex-start', alignSelf: 'stretch' },
  failed: { alignItems: 'center' },
  failedMessage: { paddingHorizontal: 20 },
});
