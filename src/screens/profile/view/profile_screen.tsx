/*
 * Shows the signed-in customer's profile and leads from there to the editor, the booking history
 * and logout. ProfileScreen requests the record when it mounts, and the view model's loadingStat
 * decides what is drawn: ProfilePage once the data is there, otherwise a loading or error view
 * under a title bar. In the error state, history and logout are offered separately, so both stay
 * within reach without the page. The edit row hands the loaded record to the editor through the
 * route, and both logout controls open the same confirmation dialog.
 */
import { ApiResponseView } from '@/component/api_response_view';
import { CompAppBar } from '@/component/app_bar';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { CompImage } from '@/component/image';
import { blackTextStyle, greyTextStyle, whiteTextStyle } from '@/component/headings';
import { openOverlay } from '@/component/overlay_registry';
import { Status } from '@/data/response/status';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { pop, push } from '@/navigation/navigation';
import { openBookingHistory } from '@/screens/history/view/booking_history';
import { UserViewModel } from '@/screens/profile/view_model/user_view_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';
import { MasterSpacer } from '@/util/spacer';
import { lookup, useViewModel, useWatchViewModel } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';

/**
 * Taken from the icon component's own property, so a name the icon set lacks fails at compile
 * time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Asks before signing out; "Log Out" forgets the sign-in and starts again at the splash. */
export function showLogoutConfirmation(): void {
  // Uses lookup instead of a hook because this runs in a press handler, outside rendering. The
  // theme is read once, when the dialog opens.
  const theme = lookup(ThemeChangerViewModel);
  openOverlay({
    kind: 'dialog',
    label: 'Log Out',
    barrierDismissible: true,
    backDismissible: true,
    // Tapping outside the dialog or pressing back closes it just as Cancel does; only the confirm
    // button reaches logout.
    build: () => (
      <View testID="logout-dialog" style={styles.dialog}>
        <View style={styles.dialogTitle}>
          <MaterialIcons name="logout" size={24} color={theme.errorColor} />
          {MasterSpacer.w.w10}
          {blackTextStyle('Log Out')}
        </View>
        {greyTextStyle('Are you sure you want to log out?', { fw: '400', overflow: 'clip' })}
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            testID="logout-cancel"
            onPress={() => pop()}
            style={styles.cancel}
          >
            {greyTextStyle('Cancel', { fw: '400' })}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="logout-confirm"
            onPress={() => {
              // The logout is started but not awaited, so the dialog is popped in the same press
              // and does not wait for the sign-in to be removed.
              void lookup(SharedPrefViewModel).logout();
              pop();
            }}
            style={[styles.confirm, { backgroundColor: theme.primaryColor }]}
          >
            {whiteTextStyle('Log Out', { fw: '400' })}
          </Pressable>
        </View>
      </View>
    ),
  });
}

function SettingsRow({
  icon,
  title,
  testID,
  onPress,
}: {
  icon: IconName;
  title: string;
  testID: string;
  onPress: () => void;
}) {
  // Android draws a ripple, while the lower opacity during a press is applied on every platform.
  // The whole row is the target, not only its arrow.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={AppColor.blackColor} />
      <View style={styles.rowTitle}>{blackTextStyle(title, { fw: '400' })}</View>
      <MaterialIcons name="arrow-forward-ios" size={18} color={AppColor.blackColor} />
    </Pressable>
  );
}

/**
 * Built only from a loaded record, but still allows for missing parts: no photo gives an empty
 * address, and a null name is greeted as "Hi user".
 */
function ProfilePage() {
  const viewModel = useViewModel(UserViewModel);
  const theme = useViewModel(ThemeChangerViewModel);
  const user = viewModel.getUserModel.data;
  // Has to be a six-digit hex colour, because the gradient below appends two alpha digits to it.
  // CC is 204 of 255, or 80 % opaque, and 80 is 128 of 255, about half, so the header fades from
  // left to right.
  const navy = theme.primaryColor;
  return (
    <ScrollView>
      <LinearGradient
        colors={[navy, `${navy}CC`, `${navy}80`]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.header}
      >
        <View style={styles.gap30} />
        <View style={styles.backRow}>
          <Pressable
            accessibilityRole="button"
            testID="profile-back"
            accessibilityLabel="Back"
            onPress={() => pop()}
            hitSlop={12}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColor.whiteColor} />
          </Pressable>
        </View>
        <View style={styles.gap30} />
        {CompImage.showNetworkProfile(user?.profilePhoto ?? '', { width: 140, height: 140 })}
        <View style={styles.gap20} />
        {whiteTextStyle(`Hi ${user?.name ?? 'user'}`, {
          enumFontSize: EnumFontSize.extraLarge,
          align: 'center',
          heading: true,
        })}
        {MasterSpacer.h.h10}
      </LinearGradient>
      <View style={styles.settings}>
        <SettingsRow
          testID="profile-edit"
          icon="mode-edit-outline"
          title="Edit Profile"
          onPress={() => {
            // The reset has to come before the push: the editor fills its fields from the passed
            // record when it mounts, and a reset after that would empty them again. It also clears
            // the result of an earlier refused save, which would otherwise be shown in place of
            // the form.
            viewModel.cleanEditProfile();
            push('EditProfile', { getUserModel: viewModel.getUserModel });
          }}
        />
        <SettingsRow testID="profile-history" icon="search" title="My Booking" onPress={openBookingHistory} />
        <SettingsRow testID="profile-logout" icon="logout" title="Logout" onPress={showLogoutConfirmation} />
      </View>
    </ScrollView>
  );
}

/** The signed-in customer's greeting and photo, with editing, bookings and logout. */
export function ProfileScreen() {
  // Watching the view model redraws the screen when the request changes state; the title bar, the
  // page and the error controls all depend on it.
  const viewModel = useWatchViewModel(UserViewModel);
  const { width } = useWindowDimensions();

  // Runs once for each mounted profile screen, since the view model stays the same. A newly pushed
  // profile therefore loads again, while closing the editor above it does not trigger this effect.
  useEffect(() => {
    // Reloaded on every visit; the editor fills the fields again from what arrives.
    void viewModel.callGetUser();
    // Not held back by the request, which is not awaited, so text left from an earlier edit is
    // gone before the answer is in.
    viewModel.clearFields();
  }, [viewModel]);

  // Repeats only the request; the fields were already cleared on mounting.
  const retry = () => void viewModel.callGetUser();
  const pageShown = viewModel.loadingStat.status === Status.COMPLETED;

  // The page and the error controls never appear together, so the history row can carry the same
  // test id in both. The controls take 80 % of the window's width, 320 on a 400-wide one, and
  // leave the rest of the height to the message.
  return (
    <CommonScreen
      fullWidth
      // The page has its own back arrow; until it is shown the bar keeps the way back.
      appBar={pageShown ? undefined : CompAppBar.titleBar('Profile')}
      body={
        <View testID="screen-ProfileScreen" style={styles.screen}>
          <View style={styles.fill}>
            {ApiResponseView.byRequestState(
              viewModel.loadingStat,
              () => (
                <ProfilePage />
              ),
              retry,
            )}
          </View>
          {viewModel.loadingStat.status === Status.ERROR && (
            <View style={styles.logoutButton}>
              {/* Without a connection the history still lists the tickets saved on this phone. */}
              <View style={{ width: width * 0.8 }}>
                <SettingsRow
                  testID="profile-history"
                  icon="search"
                  title="My Booking"
                  onPress={openBookingHistory}
                />
              </View>
              <Button3D
                testID="profile-logout-button"
                width={width * 0.8}
                height={50}
                style={StyleOf3dButton.logout}
                onPressed={showLogoutConfirmation}
                child={whiteTextStyle('Logout', { fw: '400' })}
              />
            </View>
          )}
        </View>
      }
    />
  );
}

/**
 * The dialog takes 85 % of its container up to a cap of 400: 306 in one 360 wide, and the cap from
 * about 471 on. In a settings row the title takes the free space, which pushes the arrow to the
 * right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.whiteColor },
  fill: { flex: 1 },
  header: {
    alignItems: 'center',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  backRow: { alignSelf: 'stretch', paddingHorizontal: 16 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  settings: { margin: 25 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 16 },
  rowTitle: { flex: 1 },
  pressed: { opacity: 0.7 },
  logoutButton: { alignItems: 'center', paddingVertical: 16 },
  dialog: {
    backgroundColor: AppColor.whiteColor,
    borderRadius: 20,
    padding: 24,
    width: '85%',
    maxWidth: 400,
    gap: 16,
  },
  dialogTitle: { flexDirection: 'row', alignItems: 'center' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
  confirm: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10 },
});
