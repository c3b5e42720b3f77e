/*
 * Collects a mobile number and hands it to the verification screen. A `TextController` owns the
 * text: the field writes to it, and `useControllerText` re-renders the screen with each change,
 * which recomputes whether the button is enabled. Pressing the button resets the shared
 * verification view model and then pushes the route with the number as a parameter. No request is
 * made here; asking for the code is left to what opens next.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { TextController, useControllerText } from '@/component/form';
import { blackTextStyle, greyTextStyle, primaryTextStyle, whiteTextStyle } from '@/component/headings';
import { CompLottie } from '@/component/lottie';
import { CompTextField } from '@/component/text_field';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { OtpVerificationViewModel } from '@/module/otp_verification/view_model/otp_verification_view_model';
import { push } from '@/navigation/navigation';
import { EnumFontSize } from '@/util/font_size';
import { MasterSpacer } from '@/util/spacer';
import { validateMobile } from '@/util/validators';
import { useViewModel } from '@/view_model/registry';

/** Phone number entry; "Get OTP" opens the verification screen for the number as typed. */
export function SignInScreen() {
  // Comes from the registry, so the state reset here is the state the verification screen will
  // read.
  const otpViewModel = useViewModel(OtpVerificationViewModel);
  // The initializer runs on the first render only. Creating the controller in the body would give
  // every render a new, empty one and lose the typed text.
  const [controller] = useState(() => new TextController());
  const mobile = useControllerText(controller);
  // The field's own rule: ten digits, the first not 0.
  const isButtonDisabled = validateMobile(mobile) !== undefined;
  const { width } = useWindowDimensions();

  const navigation = useNavigation();
  // Closes over `mobile` from the current render, the same value that decided whether the button
  // is enabled, so the number pushed is the one that passed validation.
  const getOtp = () => {
    // A second tap lands after the first has opened verification: one code, one screen.
    if (!navigation.isFocused()) return;
    // Must come before the push: otherwise the new screen could open on the code, error or loading
    // state of the previous visit.
    otpViewModel.clean();
    push('OtpVerificationScreen', { mobile }, { transition: 'slideFromLeftFade' });
  };

  return (
    <CommonScreen
      fullWidth
      body={
        <ScrollView
          testID="screen-SignInScreen"
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.center}>
            {primaryTextStyle('Continue with Phone', { enumFontSize: EnumFontSize.large, heading: true })}
          </View>
          <View style={styles.center}>
            <CompLottie
              testID="login-animation"
              source={require('../../../../assets/lottie/loginEvent.json')}
              size={350}
              loop
            />
          </View>
          {greyTextStyle("You'll receive a 4 digit code\n to verify next", {
            align: 'center',
            enumFontSize: EnumFontSize.large,
          })}
          {MasterSpacer.h.h10}
          {blackTextStyle(' Enter your mobile number')}
          {MasterSpacer.h.h5}
          {CompTextField.mobile(controller)}
          {MasterSpacer.h.h10}
          <Button3D
            testID="get-otp"
            width={width}
            height={60}
            style={StyleOf3dButton.primary}
            isLoading={false}
            isDisabled={isButtonDisabled}
            onPressed={getOtp}
            child={whiteTextStyle('Get OTP', { fw: '400' })}
          />
          {MasterSpacer.h.h10}
          {greyTextStyle(' By continuing, you agree to the Terms of Use and Privacy Policy', {
            enumFontSize: EnumFontSize.small,
            fw: '400',
            align: 'center',
            overflow: 'clip',
          })}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 10, paddingVertical: 10 },
  center: { alignItems: 'center' },
});
