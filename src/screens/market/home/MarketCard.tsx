// One market of the home grid: its picture, its two captions and PLAY, which obeys the games
// switch: while it is not on, a press gives the notice, and once the administrator record has come
// back (`looksOff`) PLAY is drawn muted and announced as dimmed.
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MyToast } from '../../../api/notices';
import { navigate } from '../../../navigation/navigationService';
import { Button } from '../../../components';
import type { MarketRecord } from '../../../store/types';
import { F, w } from '../../../theme';
import { text } from '../../../utils';
import { HOME_PALETTE } from './palette';
import { pictureSource } from './pictures';
import { homeTexts } from './texts';

/**
 * `memo` compares props shallowly, so the card redraws when it gets another `market` object or a
 * changed flag; a record mutated in place would leave the old drawing.
 */
export const MarketCard = memo(function MarketCard({
  market,
  gamesOn,
  looksOff = false,
}: {
  market: MarketRecord;
  /**
   * `gamesOn` alone decides what a press does, while `looksOff` alone decides how PLAY looks and
   * is announced. With both false, PLAY looks normal yet gives the notice.
   */
  gamesOn: boolean;
  looksOff?: boolean;
}) {
  const name = text(market.name);
  // Without a usable source no image is drawn, but the picture box keeps its fixed height, so the
  // captions and PLAY stay in place.
  const source = pictureSource(market.image);
  // The whole market record travels as `itemData`, not just its id.
  const play = () =>
    gamesOn ? navigate('GamesList', { itemData: market }) : MyToast(homeTexts.games_disabled);
  return (
    <View style={styles.card} testID="market-card">
      <View style={styles.picture}>
        {source ? <Image source={source} style={styles.image} resizeMode="cover" /> : null}
      </View>
      <Text style={[styles.name, F.ffB]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.subtitle, F.ffM]} numberOfLines={1}>
        {text(market.game_name_bengali)}
      </Text>
      <Button
        label={homeTexts.play}
        accessibilityLabel={name ? `${homeTexts.play} ${name}` : homeTexts.play}
        onPress={play}
        accessibilityState={{ disabled: looksOff }}
        style={[styles.play, looksOff ? styles.playOff : null]}
        txtStyle={[styles.playText, F.ffB]}
      />
    </View>
  );
});

/**
 * Worked out once, when the module loads, and shared by all cards. The picture's height follows
 * from it: a width of 165 gives 99.
 */
const CARD = Math.round(w(44));

/**
 * `playOff` sets only the background and comes after `play` in the button's style array, so it
 * overrides that colour and keeps the size.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD,
    margin: 6,
    padding: 8,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: HOME_PALETTE.card,
  },
  picture: { width: '100%', height: Math.round(CARD * 0.6), borderRadius: 6, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  name: { marginTop: 6, fontSize: 14, color: HOME_PALETTE.cardName },
  subtitle: { fontSize: 12, color: HOME_PALETTE.cardSubtitle },
  play: {
    width: '100%',
    height: 34,
    marginTop: 6,
    backgroundColor: HOME_PALETTE.play,
  },
  playText: { color: HOME_PALETTE.playText, fontSize: 13 },
  playOff: { backgroundColor: HOME_PALETTE.playOff },
});
