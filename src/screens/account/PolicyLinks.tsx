// Links to the terms and conditions and the privacy policy, which app stores want reachable in the
// app: under the sign-up form (with the line that signing up accepts both) and on the Contact page.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressArea } from '../../components/PressArea';
import { navigate } from '../../navigation/navigationService';
import type { PolicyPage } from '../../navigation/routeMap';
import { C, F } from '../../theme';
import { strings } from '../../utils/strings';

export const POLICY_PAGES: readonly PolicyPage[] = [
  { id: 2, title: strings.terms_and_conditions_page },
  { id: 3, title: strings.privacy_policy_page },
];

export function PolicyLinks({ note, color = C.white }: { note?: string; color?: string }) {
  return (
    <View style={styles.block} testID="policy-links">
      {note ? <Text style={[styles.note, { color }, F.ffM]}>{note}</Text> : null}
      <View style={styles.row}>
        {POLICY_PAGES.map((page) => (
          <PressArea
            key={page.id}
            accessibilityRole="link"
            accessibilityLabel={page.title}
            onPress={() => navigate('TermsPrivacy', { itemData: page })}
            minTouch
            style={styles.link}
          >
            <Text style={[styles.linkText, { color }, F.ffB]}>{page.title}</Text>
          </PressArea>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 16, paddingHorizontal: 16 },
  note: { fontSize: 13, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  link: { paddingHorizontal: 8 },
  linkText: { fontSize: 13, textDecorationLine: 'underline', textAlign: 'center' },
});
