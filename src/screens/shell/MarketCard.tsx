// One market of the My Bid and Result pages: name and picture, the Bengali name, and "View".
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components';
import type { MarketRecord } from '../../store/types';
import { C, F, Images, L } from '../../theme';
import { text } from '../../utils';

/**
 * `onView` is given the whole record, so the screen it opens gets the market as the store holds
 * it.
 */
type Props = { market: MarketRecord; onView: (market: MarketRecord) => void };

/**
 * `memo` skips a redraw while `market` and `onView` are the same references. The list page
 * therefore keeps `onView` in a `useCallback`; a new function on each render would redraw all the
 * mounted cards.
 */
export const MarketCard = memo(function MarketCard({ market, onView }: Props) {
  const name = text(market.name);
  // a picture address that is not a text is no picture
  const picture = typeof market.image === 'string' ? market.image : '';
  // An empty picture address shows the placeholder image. The button's spoken name tells the cards
  // apart, as in "View Market", and stays plain "View" when there is no name.
  return (
    <View style={styles.card} testID="market-card">
      <View style={styles.left}>
        <Text style={[styles.name, F.ffB]} numberOfLines={2}>
          {name}
        </Text>
        <Image
          source={picture !== '' ? { uri: picture } : Images.placeholder}
          style={styles.picture}
          testID="market-picture"
        />
      </View>
      <Text style={[styles.middle, F.ffM]} numberOfLines={2}>
        {text(market.game_name_bengali)}
      </Text>
      <Button
        label="View"
        accessibilityLabel={name !== '' ? `View ${name}` : 'View'}
        onPress={() => onView(market)}
        style={styles.view}
        txtStyle={styles.viewLabel}
      />
    </View>
  );
});

/**
 * The left column takes 32 % and the button 70 points; the Bengali name flexes into what remains.
 */
const styles = StyleSheet.create({
  card: {
    ...C.bgWhite,
    ...L.card,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 10,
    borderRadius: 8,
  },
  left: { width: '32%', alignItems: 'flex-start', gap: 6 },
  name: { ...C.fcBlack, fontSize: 14 },
  picture: { width: 40, height: 40, borderRadius: 20 },
  middle: { ...C.fcBlack, flex: 1, textAlign: 'center', paddingHorizontal: 6 },
  view: { ...C.bgPrimary, width: 70, height: 34 },
  viewLabel: { color: C.white, fontSize: 14 },
});
