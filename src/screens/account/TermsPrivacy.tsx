// The terms and conditions (id 2) or the privacy policy (id 3) from the addresses in the
// administrator settings, shown in a web view kept to that page; or the support e-mail (id 4).
// Opened without its parameter or with another id, it shows the header and an empty page.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header, Icon, Loader, PressArea } from '../../components';
import { openUrl } from '../../platform/linking';
import { PageView } from '../../platform/webView';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getAdminDetails } from '../../store/user/operations';
import { C, F } from '../../theme';
import { strings, text } from '../../utils';
import { adminText, type AdminTextName } from '../../readers/admin';
import { recordOf } from '../../utils/received';
import { mailtoLink } from './contact/links';

const PAGE_FIELDS: Record<string, AdminTextName> = {
  '2': 'term_and_condition',
  '3': 'privacy_policy',
};

function SupportPanel({ address }: { address: string }) {
  const write = () => void openUrl(mailtoLink(address, '', '')).catch(() => undefined);
  return (
    <View style={styles.panel} testID="support-panel">
      <Icon family="mdi" name="email" size={48} color={C.black} />
      <Text style={[styles.contact, F.ffM]}>{strings.any_problem_contact}</Text>
      <PressArea onPress={write} accessibilityRole="link" accessibilityLabel={address || 'E-mail'}>
        <Text style={[styles.address, F.ffB]}>{address}</Text>
      </PressArea>
    </View>
  );
}

export default function TermsPrivacy({ route }: Partial<ScreenProps<'TermsPrivacy'>>) {
  // the page's menu entry: its id names the page, its title heads it
  const item = recordOf<{ id?: unknown; title?: unknown }>(route?.params?.itemData);
  const id = text(item.id);
  const title = text(item.title);
  const admin = useAppSelector((s) => s.user.admin);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const [pageLoading, setPageLoading] = useState(false);

  const pageField = PAGE_FIELDS[id];
  const address = pageField ? adminText(admin, pageField) : '';
  // Opened before a login (from the sign-up form) no settings are held yet: they are public. (With a
  // session the user record's reload brings them.)
  const dispatch = useAppDispatch();
  const loggedOut = useAppSelector((s) => !s.user.user_token);
  const missing = loggedOut && (admin === null || admin === undefined);
  useEffect(() => {
    if (missing) void dispatch(getAdminDetails());
  }, [missing, dispatch]);

  return (
    <View style={styles.page} testID="terms-privacy">
      <Header ic_left="keyboard-backspace" left_press={1} hardwareBack={1} label_center={title} />
      {id === '4' ? (
        <SupportPanel address={adminText(admin, 'support_email')} />
      ) : (
        <View style={styles.web}>
          <PageView
            uri={address}
            title={title}
            onLoadingChange={setPageLoading}
            testID="policy-page"
          />
          {pageLoading ? <Loader /> : null}
        </View>
      )}
      {isLoading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, ...C.bgWhite },
  web: { flex: 1 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  contact: { color: C.black, fontSize: 16, marginTop: 12 },
  address: { color: C.black, fontSize: 16, marginTop: 6, textDecorationLine: 'underline' },
});
