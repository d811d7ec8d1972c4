/*
 * Draws the login form and turns a mobile number and a password into a login request. Both fields
 * live in local state, and the keyboard leads through them: "next" on the number focuses the
 * password, and "go" on the password runs the same handler as the button. That handler checks the
 * input, asks for a push token and then dispatches the login with all three values. The outcome is
 * not read here; it is left to the store operation.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInputInstance } from 'react-native';

import { MyToast } from '../../api/notices';
import { navigate } from '../../navigation/navigationService';
import { PressArea } from '../../components/PressArea';
import { getPushToken } from '../../platform/push';
import { useAppDispatch } from '../../store/hooks';
import { doLogin } from '../../store/user/operations';
import { C, F } from '../../theme';
import { strings } from '../../utils/strings';
import AuthLayout, { AuthButton, MobileField, PasswordField } from './AuthLayout';
import { mobileProblem } from './mobileCheck';

export default function Login() {
  const dispatch = useAppDispatch();
  const [mobile_no, setMobileNo] = useState('');
  const [password, setPassword] = useState('');
  // Ignores a second press while the push token is still being fetched.
  const busy = useRef(false);
  // Lets the mobile field's submit key move the focus on; the optional call there does nothing
  // while the password field isn't mounted.
  const passwordField = useRef<TextInputInstance>(null);

  const onLogin = async () => {
    // The number is checked first, and ?? moves on to the password only when it has no problem.
    // With a bad number and an empty password, just the number's notice appears.
    const problem =
      mobileProblem(mobile_no) ?? (password === '' ? strings.please_enter_password : null);
    if (problem) {
      MyToast(problem);
      return;
    }
    // A ref changes at once, whereas state would change only with the next render and let a quick
    // second press through. The check comes after validation, so a refused input never takes the
    // lock.
    if (busy.current) return;
    busy.current = true;
    try {
      // Without push (denied, no service, the browser) the login still goes out, with no token.
      const notification_token = await getPushToken().catch(() => '');
      // Not awaited, so the lock covers the token fetch and ends once the login is dispatched, not
      // when it is answered.
      void dispatch(doLogin({ mobile_no, password, notification_token }));
      Keyboard.dismiss();
    } finally {
      // In finally, so that no error on the way can leave the button dead.
      busy.current = false;
    }
  };

  return (
    <AuthLayout testID="login-screen">
      <MobileField
        placeholder={strings.enter_mobile}
        value={mobile_no}
        onChangeText={setMobileNo}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        placeholder={strings.password_enter}
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={() => void onLogin()}
      />
      <PressArea
        style={styles.forgot}
        onPress={() => navigate('ForgotPassword')}
        accessibilityRole="link"
        accessibilityLabel={strings.forgot_password}
        minTouch
      >
        <Text style={[styles.forgotText, F.ffM]}>{strings.forgot_password}</Text>
      </PressArea>
      <AuthButton label={strings.login} onPress={onLogin} />
      <Text style={[styles.noAccount, F.ffM]}>{strings.do_not_have_a_account}</Text>
      <AuthButton label={strings.signup} onPress={() => navigate('VerifyOTP')} />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  // The touch area grows around the link's line; the margins take the growth back.
  forgot: { alignSelf: 'flex-end', marginRight: '7.5%', marginTop: 0, marginBottom: -12 },
  forgotText: { color: C.colorPrimary, textDecorationLine: 'underline' },
  noAccount: { color: C.colorPrimary, marginTop: 24 },
});
