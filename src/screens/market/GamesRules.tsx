// The game rules that the administrator keeps as HTML, drawn formatted in white.
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routeMap';
import { Header, Loader } from '../../components';
import { HtmlView } from '../../components/HtmlView';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { allRates } from '../../store/master/operations';
import { C, F } from '../../theme';
import { setting } from '../../readers/admin';

export default function GamesRules(_: ScreenProps<'GamesRules'>) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.master.isLoading);
  // a missing or forged administrator record leaves the board empty
  const rules = useAppSelector((s) => setting(s.user.admin, 'rules'));

  useEffect(() => {
    // the rates list is loaded as the page opens but not shown
    void dispatch(allRates({ data: { page: 1 }, url: '' }));
  }, [dispatch]);

  return (
    <View style={styles.page} testID="games-rules">
      {/* reachable by keyboard, as a scrolling region must be in the browser */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Header
          ic_left="keyboard-backspace"
          left_press={1}
          hardwareBack={1}
          label_center="Games Rules"
        />
        <Text style={[styles.heading, F.ffB, F.fsTwo]} accessibilityRole="header">
          Notice board for game rule
        </Text>
        <View style={styles.board}>
          <HtmlView html={rules} color={C.white} testID="games-rules-html" />
        </View>
      </ScrollView>
      {isLoading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.black },
  content: { paddingBottom: 24 },
  heading: { color: C.white, textAlign: 'center', marginVertical: 12 },
  board: { paddingHorizontal: 14 },
});
