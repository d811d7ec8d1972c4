// The bid kinds of one bazi: Single, Patti, Jodi and CP, without Jodi on the market's last bazi.
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationService';
import type { GamesTypeRow, ScreenProps } from '../../navigation/routeMap';
import { Header, Icon, PressArea, isIconName } from '../../components';
import { C, F } from '../../theme';
import { gameTypesFor } from './play/rules';
import { playTexts } from './play/texts';

/**
 * The params may be absent. The kinds are then still listed, but choosing one does nothing.
 */
export default function GamesType({ navigation, route }: ScreenProps<'GamesType'>) {
  const itemData = route.params?.itemData;
  // Only a real `true` counts as the last bazi: a missing flag or the text 'true' gives the same
  // rows as any earlier bazi.
  const rows = useMemo(
    () => gameTypesFor({ is_last_game: itemData?.is_last_game === true }),
    [itemData],
  );

  // The next screen gets what this one received plus the chosen row. The spread builds a new
  // object, so this screen's own params stay unchanged when the user comes back and picks another
  // kind.
  const choose = (games_type: GamesTypeRow) => {
    if (!itemData) return;
    navigate('PlayGame', { itemData: { ...itemData, games_type } });
  };

  // isIconName guards the icon alone: a row whose icon name is not known still shows its label and
  // can be pressed.
  return (
    <View style={styles.screen} testID="games-type">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={playTexts.games_type}
        navigation={navigation}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, F.ffB]} accessibilityRole="header">
          {playTexts.games_type}
        </Text>
        {rows.map((row) => (
          <PressArea
            key={row.id}
            accessibilityLabel={row.label}
            onPress={() => choose(row)}
            style={styles.row}
            testID={`game-type-${row.id}`}
          >
            {isIconName(row.icon) ? <Icon name={row.icon} size={44} color={C.white} /> : null}
            <Text style={[styles.label, F.ffB]}>{row.label}</Text>
          </PressArea>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed row height keeps rows equally tall whether or not an icon of size 44 is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  content: { paddingBottom: 24 },
  heading: { color: C.white, fontSize: 18, marginHorizontal: 12, marginVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 20,
    height: 88,
    borderRadius: 10,
    ...C.bgColorSecondary,
  },
  label: { color: C.white, fontSize: 22, marginLeft: 20 },
});
