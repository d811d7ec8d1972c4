/*
 * Collects a name, a mobile number and a password and registers the account with them. The
 * keyboard leads from field to field through two refs, and "go" on the password runs the same
 * handler as the button. That handler shows the first problem it finds or dispatches the
 * registration. The reply isn't read here, so what follows a successful sign-up is up to the store
 * operation.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInputInstance } from 'react-native';

import { MyToast } from '../../api/notices';
import { navigate } from '../../navigation/navigationService';
import { PressArea } from '../../components/PressArea';
import { TextField } from '../../components/TextField';
import { useAppDispatch } from '../../store/hooks';
import { doRegister } from '../../store/user/operations';
import { C, F } from '../../theme';
import { hasHiddenCharacters } from '../../utils/nameText';
import { strings } from '../../utils/strings';
import AuthLayout, { AuthButton, MobileField, PasswordField, authStyles } from './AuthLayout';
import { mobileProblem } from './mobileCheck';
import { PolicyLinks } from './PolicyLinks';
import { accountTexts } from './profile/texts';

/** The sign-up form (route VerifyOTP): one request, no confirmation step. */
export default function SignUp() {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [mobile_no, setMobileNo] = useState('');
  const [password, setPassword] = useState('');
  const mobileField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);

  // Runs from the button and from the password field's "go" key, so both meet the same checks.
  const onCreate = () => {
    // Each check gives null when it passes, and ?? then tries the next, so one notice appears at a
    // time. The order is password, blank name, hidden characters, mobile number: with everything
    // empty, the password's notice is shown. The trim serves only to spot a blank name.
    const problem =
      (password === '' ? strings.please_enter_password : null) ??
      (name.trim() === '' ? strings.please_enter_name : null) ??
      (hasHiddenCharacters(name) ? accountTexts.name_only_alphabet : null) ??
      mobileProblem(mobile_no);
    if (problem) {
      MyToast(problem);
      return;
    }
    // The name goes out as typed, including blanks at its ends, because only the check above
    // trimmed it. The promise isn't awaited, so the keyboard closes while the request is still on
    // its way.
    void dispatch(doRegister({ mobile_no, name, password }));
    Keyboard.dismiss();
  };

  return (
    <AuthLayout testID="signup-screen">
      <TextField
        style={authStyles.field}
        placeholder={strings.full_name}
        value={name}
        onChangeText={setName}
        returnKeyType="next"
        onSubmitEditing={() => mobileField.current?.focus()}
      />
      <MobileField
        ref={mobileField}
        placeholder={strings.phone_no}
        value={mobile_no}
        onChangeText={setMobileNo}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        placeholder={strings.enter_password}
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={onCreate}
      />
      <AuthButton label={strings.create_account} onPress={onCreate} />
      <PolicyLinks note={strings.signing_up_accepts} />
      <PressArea
        style={styles.back}
        onPress={() => navigate('Login')}
        accessibilityRole="link"
        accessibilityLabel="back to LOGIN/লগইন"
        minTouch
      >
        <Text style={[styles.backText, F.ffM]}>
          <Text style={C.fcRed}>back to ? </Text>
          LOGIN/লগইন
        </Text>
      </PressArea>
    </AuthLayout>
  );
}

/**
 * Lengths here belong to the link back to Login only; the fields take their style from authStyles,
 * shared with the other form.
 */
const styles = StyleSheet.create({
  // The touch area grows around the link's line; the margins take the growth back.
  back: { marginTop: 12, marginBottom: -12, alignSelf: 'center' },
  backText: { color: C.colorPrimary, textAlign: 'center' },
});
