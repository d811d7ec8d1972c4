// Passwords are not reset in the app: this page sends the user to customer care, by a WhatsApp
// chat or a call to the numbers the administrator settings name. A row without a number does
// nothing; the settings are fetched afresh as the page opens. Its header's back arrow (and the back
// button) returns to Login.
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header, Icon, Loader, PressArea } from '../../components';
import { openUrl } from '../../platform/linking';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { whatsappChatLink } from '../../store/links';
import { getAdminDetails } from '../../store/user/operations';
import { C, F, Images } from '../../theme';
import { strings } from '../../utils/strings';
import { settingText } from '../../readers/admin';
import { telLink } from './contact/links';
import { accountTexts as T } from './profile/texts';

const WHATSAPP_GREEN = '#25D366';
const PHONE_BLUE = '#1e90ff';

/**
 * One row for both ways of contact: the caller passes in the number and the function that turns it
 * into an address, so the row itself knows nothing of either link format.
 */
function ContactRow(props: {
  icon: 'whatsapp' | 'phone';
  color: string;
  number: string;
  label: string;
  /**
   * Called only on a press and only with a number that is not empty.
   */
  link: (n: string) => string;
}) {
  const { icon, color, number, label, link } = props;
  const onPress = () => {
    // Until the settings arrive, or when they hold no usable number, `number` is ''. Without this
    // check a press would open an address with no number in it, such as a bare `tel:`.
    if (number === '') return;
    openUrl(link(number)).catch(() => undefined);
  };
  // The spoken label carries the number only once there is one, for example "Call customer care
  // 9000000004"; before that it is the label alone, with no trailing space.
  return (
    <PressArea
      style={styles.row}
      onPress={onPress}
      accessibilityLabel={number === '' ? label : `${label} ${number}`}
    >
      <Icon family="mdi" name={icon} size={30} color={color} />
      <Text style={[styles.number, F.ffB]}>{number}</Text>
    </PressArea>
  );
}

export default function ForgotPassword(_: Partial<ScreenProps<'ForgotPassword'>>) {
  const dispatch = useAppDispatch();
  // This flag belongs to the shared user state, which the account forms' frame reads too, so it is
  // not private to this page's fetch.
  const isLoading = useAppSelector((s) => s.user.isLoading);
  const admin = useAppSelector((s) => s.user.admin);
  // `settingText` gives '' for a missing record or a value that is not a text, so both rows can
  // rely on a string and need only test for the empty one.
  const whatsapp = settingText(admin, 'whatsapp_number');
  const mobile = settingText(admin, 'mobile_number');

  // `dispatch` keeps its identity between renders, so the fetch runs once per mount. Its result is
  // not used here: the numbers reach the page through `user.admin` in the store, and the selector
  // above redraws the rows when that changes.
  useEffect(() => {
    void dispatch(getAdminDetails());
  }, [dispatch]);

  return (
    <View style={styles.page} testID="forgot-password">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={strings.forgot_password}
      />
      <View style={styles.body}>
        <Image source={Images.logo} style={styles.logo} accessibilityLabel="VELDRANO" />
        <Text style={[styles.help, F.ffM]}>{T.forgot_help}</Text>
        <ContactRow
          icon="whatsapp"
          color={WHATSAPP_GREEN}
          number={whatsapp}
          label="WhatsApp customer care"
          link={whatsappChatLink}
        />
        <ContactRow
          icon="phone"
          color={PHONE_BLUE}
          number={mobile}
          label="Call customer care"
          link={telLink}
        />
      </View>
      {isLoading ? <Loader /> : null}
    </View>
  );
}

/**
 * `minHeight` keeps a row 44 high although its icon is only 30, so the press area stays the same
 * size while the number is still empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100, borderRadius: 50 },
  help: { color: C.white, textAlign: 'center', marginVertical: 24, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16, minHeight: 44 },
  number: { color: C.white, fontSize: 16 },
});
