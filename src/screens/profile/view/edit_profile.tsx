/*
 * Shows the profile editor and turns its form into one update request. The profile arrives as a
 * route parameter and is copied into the shared `UserViewModel`, whose controllers and fields the
 * inputs then edit directly; city and state come from stored preferences and are only displayed.
 * Saving validates the form, gathers those values, converts the date and hands everything to the
 * view model. The view model's `updateStat` then decides whether a spinner, the form, or the form
 * under a failure message is drawn. Picked pictures also live in the view model, including one
 * collected after Android closed the app's activity.
 */
import { ApiResponseView } from '@/component/api_response_view';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { AppState, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { CompAppBar } from '@/component/app_bar';
import { choiceProps } from '@/component/choice';
import { Form } from '@/component/form';
import { blackTextStyle, primaryTextStyle, whiteTextStyle } from '@/component/headings';
import { CompImage, imageReading } from '@/component/image';
import { CompTextField } from '@/component/text_field';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { Status } from '@/data/response/status';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import type { RootParamList } from '@/navigation/routes';
import { UserViewModel } from '@/screens/profile/view_model/user_view_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';
import { Gender } from '@/util/gender';
import { MasterSpacer } from '@/util/spacer';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

const NAVY = AppColor.homeAppbarColorPrimary;

/**
 * The date field starts with the shown form (4-7-1990, or "----" when none is stored) and the calendar
 * writes 1990-07-04; the server gets the latter either way, so the next load reads the same date. A date of
 * birth the field could not read shows as year 0 (1-1-0): that, like any other text, is sent as no date.
 */
export function dateOfBirthForServer(fieldText: string): string {
  // The two patterns cannot both match: the shown form has at most two digits before its first
  // dash, the calendar's has exactly four.
  const shown = /^(\d{1,2})-(\d{1,2})-(\d+)$/.exec(fieldText);
  const picked = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fieldText);
  // Both forms are brought into the order day, month, year. When neither matches, the empty array
  // leaves all three undefined, and the check on `year` below ends the function before the others
  // are used.
  const [day, month, year] = shown ? shown.slice(1) : picked ? [picked[3], picked[2], picked[1]] : [];
  // The numeric comparison catches year 0 however it is written, so "1-1-0" and "0000-01-01" both
  // give an empty string.
  if (!year || Number(year) === 0) return '';
  // Padding restores the zeros the shown form drops: "4-7-1990" splits into 4, 7 and 1990 and
  // becomes "1990-07-04". Text from the calendar already has full width and comes out unchanged.
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/**
 * The array order is the order on screen. Each `value` is what the view model stores and also ends
 * the choice's test ID, as in `gender-female`.
 */
const GENDERS: { value: Gender; label: string }[] = [
  { value: Gender.male, label: 'Male' },
  { value: Gender.female, label: 'Female' },
  { value: Gender.other, label: 'Other' },
];

/**
 * Holds no state of its own: the selection is derived by comparing with the view model's single
 * `gender`, so two choices can never be marked at once.
 */
function GenderChoice({ value, label }: { value: Gender; label: string }) {
  const viewModel = useViewModel(UserViewModel);
  const selected = viewModel.gender === value;
  return (
    <Pressable
      testID={`gender-${value}`}
      {...choiceProps(selected, () => viewModel.setGender(value))}
      style={styles.choice}
    >
      <View style={[styles.radio, { borderColor: selected ? NAVY : AppColor.grayColor[600] }]}>
        {selected && <View style={styles.radioDot} />}
      </View>
      {primaryTextStyle(label, { enumFontSize: EnumFontSize.extraSmall, fw: '400' })}
    </Pressable>
  );
}

// A corner-to-corner split turned by -1.5 rad, measured on the 200-high box at a phone's width: navy above
// a shallow line rising to the right, white below.
const SPLIT_START = { x: 0.4, y: 0.04 };
const SPLIT_END = { x: 0.6, y: 0.96 };

function PhotoHeader({ storedPhoto }: { storedPhoto: string }) {
  const viewModel = useViewModel(UserViewModel);
  // The order of preference is a picture just picked, then the view model's photo address, then
  // the one from the opened profile. `||` is used because an empty address must fall through to
  // the next one, which `??` would not do.
  const photo =
    viewModel.pickedImagePath !== '' ? (
      <Image
        testID="picked-photo"
        source={{ uri: viewModel.pickedImagePath }}
        style={styles.picked}
        {...imageReading('Chosen photo')}
      />
    ) : (
      <View style={styles.oval}>
        {CompImage.showNetworkProfile(viewModel.profilePhotoUrl || storedPhoto, { width: 110, height: 110 })}
      </View>
    );
  // Both colour stops sit at 0.5, so there is no blend between them and the gradient becomes a
  // sharp edge between navy and white.
  return (
    <View style={styles.header}>
      <LinearGradient
        colors={[NAVY, AppColor.whiteColor]}
        locations={[0.5, 0.5]}
        start={SPLIT_START}
        end={SPLIT_END}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.photoCircle}>
        {photo}
        <Pressable
          accessibilityRole="button"
          testID="pick-photo"
          accessibilityLabel="Change photo"
          onPress={() => void viewModel.callPickImage()}
          style={styles.pickButton}
        >
          <MaterialIcons name="mode-edit-outline" size={20} color={AppColor.whiteColor} />
        </Pressable>
      </View>
    </View>
  );
}

const label = (text: string) => (
  <>
    {primaryTextStyle(text, { enumFontSize: EnumFontSize.small })}
    {MasterSpacer.h.h5}
  </>
);

/**
 * The inputs are bound to controllers held by the view model, not to local state. This is what
 * lets the typed text survive while the spinner replaces the form during a save.
 */
function EditForm({ onSave }: { onSave: () => void }) {
  const viewModel = useViewModel(UserViewModel);
  // Watched because `EditProfile` starts loading both values without waiting for them, and the
  // address box has to redraw when they arrive. Until then each missing value is shown as an empty
  // string around the comma.
  const prefs = useWatchViewModel(SharedPrefViewModel);
  const city = prefs.city ?? '';
  const state = prefs.state ?? '';

  return (
    <Form formKey={viewModel.formKey}>
      <View style={styles.form}>
        {label('Name')}
        {CompTextField.text(viewModel.nameController)}
        {MasterSpacer.h.h10}
        {label('Email Id')}
        {CompTextField.email(viewModel.emailController)}
        {MasterSpacer.h.h10}
        {label('Your Address')}
        <View testID="address-box" style={styles.address}>
          {blackTextStyle(`${city}, ${state} `, { enumFontSize: EnumFontSize.extraSmall, fw: '400' })}
        </View>
        {MasterSpacer.h.h10}
        {label('Your date of birth')}
        {CompTextField.datePicker(viewModel.dobController)}
        {MasterSpacer.h.h10}
        {primaryTextStyle('Gender', { enumFontSize: EnumFontSize.small })}
        <View style={styles.genders}>
          {GENDERS.map((g) => (
            <GenderChoice key={g.value} {...g} />
          ))}
        </View>
        {MasterSpacer.h.h10}
        <Button3D
          testID="profile-save"
          height={60}
          style={StyleOf3dButton.primary}
          isLoading={viewModel.updateStat.status === Status.LOADING}
          onPressed={onSave}
          child={whiteTextStyle('Change and Save', { fw: '400' })}
        />
        {MasterSpacer.h.h10}
      </View>
    </Form>
  );
}

/** Edits the given profile; a newly picked photo is uploaded first, then everything is saved. */
export function EditProfile() {
  // The profile is fixed by the route, so `storedPhoto` stays the address the editor was opened
  // with, even after a save has uploaded a new picture.
  const { getUserModel } = useRoute<RouteProp<RootParamList, 'EditProfile'>>().params;
  const viewModel = useWatchViewModel(UserViewModel);
  const prefs = useViewModel(SharedPrefViewModel);
  const storedPhoto = getUserModel.data?.profilePhoto ?? '';

  // `populateData` overwrites the fields, so this must run only when a dependency really changes;
  // one that got a new identity on each render would wipe out what the customer is typing.
  // Swapping the form for the spinner does not rerun it, because the effect belongs to this
  // component, which stays mounted.
  useEffect(() => {
    viewModel.populateData(getUserModel);
    void prefs.getCity();
    void prefs.getState();
  }, [viewModel, prefs, getUserModel]);

  // Android may destroy the activity under the gallery; the picture then waits with the picker until asked for.
  useEffect(() => {
    // Asked once on mount, for a picture left from before the editor was opened, and again below
    // whenever the app becomes active with the editor already open.
    void viewModel.callTakePendingImage();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void viewModel.callTakePendingImage();
    });
    // Without the removal, a closed editor would go on asking for pending pictures and each
    // reopening would add another listener.
    return () => subscription.remove();
  }, [viewModel]);

  // Serves both the save button and "Try again". It reads the controllers when called, so a retry
  // sends the form as it stands then, including corrections made after the failure. An invalid
  // form stops here and sends nothing. `photo` is the address already stored; the picked file is
  // not passed, as the view model holds its path.
  const save = () => {
    if (!viewModel.formKey.validate()) return;
    void viewModel.callUpdateUser({
      city: prefs.city ?? '',
      state: prefs.state ?? '',
      dob: dateOfBirthForServer(viewModel.dobController.text),
      email: viewModel.emailController.text,
      gender: viewModel.gender,
      name: viewModel.nameController.text,
      photo: storedPhoto,
    });
  };

  // Only COMPLETED means there is nothing to report, so an editor nobody has saved in must be in
  // that state too. ERROR shows its own message, and any other status gets the general one. For
  // LOADING that value is computed but not drawn, since the spinner takes the place of the whole
  // scroll view.
  const stat = viewModel.updateStat;
  // A failed save keeps the form with the customer's edits, the failure above it with "Try again".
  const failure =
    stat.status === Status.COMPLETED
      ? undefined
      : stat.status === Status.ERROR
        ? stat.message
        : SOMETHING_WENT_WRONG;
  return (
    <CommonScreen
      fullWidth
      appBar={CompAppBar.homeAppBar(true, whiteTextStyle('Edit Profile', { align: 'center' }))}
      body={
        <View testID="screen-EditProfile" style={styles.fill}>
          {stat.status === Status.LOADING ? (
            ApiResponseView.busyIndicator()
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled">
              <PhotoHeader storedPhoto={storedPhoto} />
              {failure !== undefined && ApiResponseView.serverError(failure, save)}
              <EditForm onSave={save} />
            </ScrollView>
          )}
        </View>
      }
    />
  );
}

/**
 * Some sizes depend on each other. The 110-wide picture inside the 120-wide white circle leaves a
 * rim of 5 on each side, and each radius is half its width. `oval` needs `overflow: 'hidden'` to
 * crop the network image, whereas `picked` rounds the image itself. The header height of 200 is
 * the one the colour split was measured on, so changing it shifts the angle of the line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 200, alignItems: 'center', justifyContent: 'flex-end', overflow: 'visible' },
  photoCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    marginBottom: 30,
    backgroundColor: AppColor.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { width: 110, height: 110, borderRadius: 55 },
  oval: { width: 110, height: 110, borderRadius: 55, overflow: 'hidden' },
  pickButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: NAVY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { marginHorizontal: 15 },
  address: {
    height: 50,
    padding: 10,
    borderWidth: 1,
    borderColor: AppColor.blackColor,
    borderRadius: 10,
    justifyContent: 'center',
  },
  genders: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: NAVY },
});
