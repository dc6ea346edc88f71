/*
 * Signs a user in by e-mail and a six-digit code, or through Google, on one page with two stages.
 * isOtpSent in the shared auth controller picks the stage, and the picture, texts, field and
 * Continue action follow it. The fields' texts live in that controller too, so the page resets
 * them when it starts. A reaction keeps the completeness flag in step with the code, and back
 * returns from the code to the address before it leaves the page.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text, TextInput, type TextInputHandle } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { type AuthController, authController } from '../../controller/auth_controller';
import { navigator } from '../../core/navigation';
import { usePageStart } from '../../core/page_start';
import type { TextFieldController } from '../../core/text_field_controller';
import { platform } from '../../platform';
import { appLoader } from '../../utils/common/loading_dialog';
import { isValidEmail } from '../../utils/validation/email_pattern';
import { appbarView } from '../../widget/app_bar';
import { appButton, blackThemeBackButton } from '../../widget/buttons';
import { decorative } from '../../widget/picture_labels';
import { TextInputType, textFormFieldView } from '../../widget/text_fields';

const emailPicture = require('../../../assets/images/email_login.png');
const otpPicture = require('../../../assets/images/otp.png');
const emailIcon = require('../../../assets/icons/email_1.png');
const googleIcon = require('../../../assets/icons/google_icon.png');

/**
 * The reaction, the Continue check, the number of boxes and the input's limit all use this; the
 * page text states the 6 on its own.
 */
export const otpLength = 6;

/** The page always opens on the e-mail stage with empty fields, whatever an earlier visit left. */
function resetSignIn(auth: AuthController): void {
  // The two flags are stored apart from the texts, so clearing the fields alone would not bring
  // back the first stage.
  auth.setIsEmailValid(false);
  auth.setIsOtpSent(false);
  auth.otpController.clear();
  auth.emailController.clear();
}

/** The e-mail sign-in page: the address, then the six-digit code sent to it. */
export const PhoneNumberScreen = observer(function PhoneNumberScreen() {
  const auth = authController();
  usePageStart(() => resetSignIn(auth));
  // Owned by the page so that onContinue can blur the input inside OtpBoxes; null during the
  // e-mail stage, when that input is not mounted.
  const otpInput = useRef<TextInputHandle>(null);

  // Every change of the code counts, the page's own clearing included.
  useEffect(
    () =>
      reaction(
        () => auth.otpController.text,
        (text) => auth.setIsOtpComplete(text.length === otpLength),
        { fireImmediately: true },
      ),
    [auth],
  );

  // Goes one step back per call. From the code stage it keeps the address and its valid flag, so
  // Continue can ask for a new code right away; from the e-mail stage it clears both fields and
  // leaves.
  const backMethod = useCallback(() => {
    Keyboard.dismiss();
    if (auth.isOtpSent) {
      auth.setIsOtpSent(false);
      auth.otpController.clear();
      // Without this return the same press would also clear the address and close the page.
      return;
    }
    auth.otpController.clear();
    auth.emailController.clear();
    navigator.back();
  }, [auth]);

  // The system back runs the same step and goes no further, so the code stage never closes
  // the page.
  useFocusEffect(
    useCallback(() => {
      return platform.backButton.subscribe(() => {
        backMethod();
        return true;
      });
    }, [backMethod]),
  );

  const codeStage = auth.isOtpSent;

  // Serves both the button and the e-mail field's submit, so it checks the input itself rather
  // than rely on the button's state. Each stage has its own condition: six characters for the
  // code, a non-empty address with the valid flag set for the e-mail.
  const onContinue = () => {
    Keyboard.dismiss();
    otpInput.current?.blur();
    if (codeStage) {
      if (auth.otpController.text.length === otpLength) void auth.otpVerify();
    } else if (auth.emailController.text !== '' && auth.isEmailValid) {
      void auth.getOtp();
    }
  };

  // Clears the old code first, which also turns isOtpComplete false through the reaction, so
  // Continue sends nothing until six new digits are in.
  const resendOtp = () => {
    auth.otpController.clear();
    void auth.getOtp();
  };

  return (
    <View style={styles.page} testID="phone-number-screen">
      {appbarView({
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton({ onPressed: backMethod }),
      })}
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
      >
        <Image
          source={codeStage ? otpPicture : emailPicture}
          style={styles.picture}
          contentFit="contain"
          {...decorative}
        />
        <Text style={styles.title}>{codeStage ? 'OTP Verification' : 'Create an account'}</Text>
        {codeStage ? (
          <Text style={styles.description}>
            {'Type the verification code we’ve sent you to your email '}
            <Text style={styles.emailText}>{auth.emailController.text}</Text>.
          </Text>
        ) : (
          <Text style={styles.description}>
            Please enter your valid email. We will send you a 6-digit code to verify your account.
          </Text>
        )}
        {codeStage ? (
          <OtpBoxes controller={auth.otpController} inputRef={otpInput} />
        ) : (
          textFormFieldView(50, auth.emailController, 'Enter your email', {
            textInputType: TextInputType.emailAddress,
            needValidation: false,
            prefix: <EmailPrefix />,
            // The flag is refreshed as the user types; onContinue and the button read it instead
            // of testing the address again.
            onChange: (text) => auth.setIsEmailValid(isValidEmail(text)),
            onSubmitted: onContinue,
          })
        )}
        {codeStage && (
          <Pressable accessibilityRole="button" onPress={resendOtp} style={styles.resend}>
            <Text style={styles.resendText}>Resend OTP</Text>
          </Pressable>
        )}
        <View style={styles.continue}>
          {appButton(onContinue, {
            title: 'Continue',
            isDisable: codeStage ? auth.isOtpComplete : auth.isEmailValid,
          })}
        </View>
        {!codeStage && (
          <>
            <View style={styles.orRow}>
              <View style={styles.orLine} />
              <Text style={styles.orText}>OR</Text>
              <View style={styles.orLine} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sign in with Google"
              onPress={() => void auth.googleLogin()}
              style={styles.googleCircle}
            >
              <Image source={googleIcon} style={styles.icon} contentFit="contain" {...decorative} />
            </Pressable>
          </>
        )}
      </ScrollView>
      {auth.isLoading && <View style={StyleSheet.absoluteFill}>{appLoader()}</View>}
    </View>
  );
});

function EmailPrefix() {
  return (
    <View style={styles.prefix}>
      <Image source={emailIcon} style={styles.icon} contentFit="contain" {...decorative} />
      <View style={styles.prefixBar} />
    </View>
  );
}

/**
 * Six boxes over one hidden input that holds the code: a paste or an autofilled code lands
 * whole, and the keyboard closes with the sixth digit.
 */
const OtpBoxes = observer(function OtpBoxes({
  controller,
  inputRef,
}: {
  /**
   * Shared with the page, whose reaction and Continue read the same text; the boxes keep no copy
   * of the code.
   */
  controller: TextFieldController;
  inputRef: RefObject<TextInputHandle | null>;
}) {
  // Mirrors the hidden input's focus, which the drawn boxes need to show where typing lands.
  const [focused, setFocused] = useState(false);
  const text = controller.text;
  const onChangeText = (proposed: string) => {
    // Non-digits go first and the cut to six comes after, so letters take up no places: 12a4
    // becomes 124, and 1234567 becomes 123456.
    const digits = proposed.replace(/\D/g, '').slice(0, otpLength);
    // Nothing changed after filtering, for example when a letter was typed: the controller is left
    // alone, and a full code does not dismiss the keyboard again.
    if (digits === controller.text) return;
    controller.setText(digits);
    if (digits.length === otpLength) {
      // A full code gives up the focus, but nothing is verified here; the user still submits with
      // Continue.
      inputRef.current?.blur();
      Keyboard.dismiss();
    }
  };
  // The box the next digit goes to; the last one once all are typed.
  const current = Math.min(text.length, otpLength - 1);
  // The input is drawn after the boxes and stretched over the whole row, so a tap on a box lands
  // on the input and focuses it.
  return (
    <View style={styles.otpRow} testID="otp-boxes">
      {Array.from({ length: otpLength }, (_, index) => {
        const digit = text[index] ?? '';
        // With three digits typed and the input focused, boxes 0 to 2 show digits, box 3 has the
        // digit style and the border, and boxes 4 and 5 stay empty.
        const styled = digit !== '' || (focused && index === text.length);
        // With six digits the text length matches no box, while current stays at 5, so focusing a
        // full code again marks the last box.
        const hasFocus = focused && index === current;
        // The boxes only mirror the input, which a screen reader already reads with its value.
        return (
          <View key={index} testID={`otp-box-${index}`} aria-hidden style={styles.otpBox}>
            <View style={[styles.otpLayer, styles.otpEdge]} />
            <View
              style={[styles.otpLayer, styles.otpFace, hasFocus && styles.otpFocused]}
              testID={hasFocus ? 'otp-box-focused' : undefined}
            />
            <Text style={styled ? styles.otpDigit : styles.otpEmpty}>{digit}</Text>
          </View>
        );
      })}
      <TextInput
        ref={inputRef}
        accessibilityLabel="Verification code"
        value={text}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={otpLength}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
});

const lineColor = withOpacity(AppColors.white, 0.3);

/**
 * The raised face of a code box keeps the box's height of 52, since top -5 and bottom 5 only shift
 * it; the lowest 5 of the base stay visible under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  column: { paddingHorizontal: 20, paddingBottom: 30, alignItems: 'center' },
  picture: { height: 200, width: '100%', marginTop: 10 },
  title: {
    ...AppTextStyle.copyWith(AppTextStyle.semiBold, { fontSize: 24, color: AppColors.white }),
    marginTop: 20,
    textAlign: 'center',
  },
  description: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.lightGrey }),
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 20,
    lineHeight: 18,
  },
  emailText: { color: AppColors.white },
  prefix: { width: 65, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  prefixBar: { width: 1, height: 25, backgroundColor: AppColors.white, marginLeft: 15 },
  icon: { width: 20, height: 20 },
  otpRow: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  otpBox: {
    width: 50,
    height: 52,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The box's two shadows: the dark base, and the grey face raised 5 above it.
  otpLayer: { position: 'absolute', left: 0, right: 0, borderRadius: 8 },
  otpEdge: { top: 0, bottom: 0, backgroundColor: '#141414' },
  otpFace: { top: -5, bottom: 5, backgroundColor: '#3A3A3A' },
  otpFocused: { borderWidth: 1, borderColor: AppColors.pink },
  otpDigit: AppTextStyle.copyWith(AppTextStyle.semiBold, { fontSize: 20, color: AppColors.white }),
  otpEmpty: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 20, color: AppColors.white }),
  // iOS ignores taps on a fully transparent view.
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    ...Platform.select({ ios: { opacity: 0.02, color: 'transparent' }, default: { opacity: 0 } }),
  },
  resend: { alignSelf: 'flex-end', paddingVertical: 8 },
  resendText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 14, color: AppColors.pink }),
  continue: { alignSelf: 'stretch', marginTop: 20 },
  orRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginVertical: 20,
    gap: 10,
  },
  orLine: { flex: 1, height: 1, backgroundColor: lineColor },
  orText: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.white }),
  googleCircle: { padding: 10, borderRadius: 50, borderWidth: 1, borderColor: lineColor },
});

/**
 * Merges this page into the shared PageProps for type checking only; the entry says that the page
 * takes no props.
 */
declare module '../../core/pages' {
  interface PageProps {
    PhoneNumberScreen: Record<string, never>;
  }
}
