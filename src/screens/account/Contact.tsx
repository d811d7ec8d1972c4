// Three ways to reach the operator, to the contact details the server sends with its settings:
// a call, a WhatsApp chat and an e-mail. A link no application can open changes nothing.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header } from '../../components';
import { openUrl } from '../../platform/linking';
import { useAppSelector } from '../../store/hooks';
import { whatsappSendLink } from '../../store/links';
import { C, F, Images } from '../../theme';
import { ContactBlock } from './contact/ContactBlock';
import { helpline as helplineOf, type HelplineName } from '../../readers/admin';
import { mailtoLink, telLink } from './contact/links';
import { accountTexts as T } from './profile/texts';
import { PolicyLinks } from './PolicyLinks';

/**
 * Starts the opening and returns at once. The catch turns a rejected opening into nothing; without
 * it the failure would surface as an unhandled promise rejection, since no caller waits for the
 * result.
 */
const open = (url: string) => void openUrl(url).catch(() => undefined);

/**
 * The route's props are ignored and Partial, so the screen can also be rendered without any.
 */
export default function Contact(_: Partial<ScreenProps<'Contact'>>) {
  // Selecting just this record re-renders the screen when the settings change, so the press
  // handlers below build their links from the newest numbers.
  const admin = useAppSelector((s) => s.user.admin);
  // Binds the reader to the current record. A record or field that can't be used comes out as an
  // empty text, so a link is still built: the call row then opens "tel:" with no number.
  const helpline = (key: HelplineName) => helplineOf(admin, key);

  return (
    <View style={styles.page} testID="contact">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={T.contact_us}
      />
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Image source={Images.logo} style={styles.logo} accessibilityLabel="VELDRANO" />
        <Text style={[styles.welcome, F.ffB]}>{T.happy_to_help}</Text>
        <ContactBlock
          line={T.give_us_a_call}
          icon="phone"
          color={C.colorSecondary}
          caption={T.call_helpline}
          onPress={() => open(telLink(helpline('mobile_number')))}
        />
        <ContactBlock
          line={T.whatsapp_query}
          icon="whatsapp"
          color={WHATSAPP_GREEN}
          caption={T.whatsapp}
          onPress={() =>
            open(
              whatsappSendLink([
                ['phone', helpline('whatsapp_number')],
                ['text', ''],
              ]),
            )
          }
        />
        <ContactBlock
          line={T.email_query}
          icon="email"
          color={WHATSAPP_GREEN}
          caption={T.email_caption}
          onPress={() => open(mailtoLink(helpline('email'), 'Query', 'How are you?'))}
        />
        <PolicyLinks />
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only while rendering,
 * after the whole module has run.
 */
const WHATSAPP_GREEN = '#25D366';

/**
 * The logo's radius of 50 is half its side of 100, which makes the square image a circle; change
 * them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.black },
  content: { alignItems: 'center', paddingBottom: 40 },
  logo: { width: 100, height: 100, borderRadius: 50, marginTop: 24 },
  welcome: { color: C.white, fontSize: 18, marginTop: 12 },
});
