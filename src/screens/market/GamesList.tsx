// A market's bazis of the day; only a bazi the server marks open leads on to its bid kinds.
import React, { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationService';
import type { ScreenProps } from '../../navigation/routeMap';
import { Header, Loader } from '../../components';
import { ListPlaceholder, ListState, RefreshFailure } from '../../components/ListState';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useListLoad } from '../../store/loads/useSettled';
import { baziUrl, getBazi } from '../../store/master/operations';
import type { BaziRecord, MarketRecord } from '../../store/types';
import { C, F } from '../../theme';
import { text } from '../../utils';
import { BaziItem } from './play/BaziItem';
import { listOf } from '../../utils/received';
import { isPlayable, recordOf } from './play/rules';
import { playTexts } from './play/texts';

/**
 * The position keeps the keys unique when ids repeat or are missing: two rows that both carry id 5
 * become 0:5 and 1:5. Passing the item through recordOf first lets an item that is no record get a
 * key too.
 */
const keyOf = (item: unknown, index: number) => `${index}:${text(recordOf(item).id)}`;

export default function GamesList({ navigation, route }: ScreenProps<'GamesList'>) {
  const market: Partial<MarketRecord> = recordOf(route.params?.itemData);
  const dispatch = useAppDispatch();
  const held = useAppSelector((s) => s.master.bazi);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const load = useListLoad(getBazi, 'mount');
  // another market's games, left by an earlier visit, are never offered as this one's
  const list = load.answered ? listOf(held) : [];

  // Taking the id out lets the callback below depend on its value, so an equal id in a different
  // record object does not build a new fetchData.
  const marketId = market.id;
  const params = route.params;
  const fetchData = useCallback(() => {
    // Navigation parameters are not checked at run time, so an id of another kind is replaced by
    // an empty string before the address is built; the request is sent either way.
    const id = typeof marketId === 'string' || typeof marketId === 'number' ? marketId : '';
    // The promise is dropped because the outcome comes back through the store and the load state,
    // which decide between rows, placeholder and failure.
    void dispatch(getBazi({ data: { page: 1 }, url: baziUrl(id) }));
  }, [dispatch, marketId]);
  useEffect(() => {
    fetchData();
    // a new parameter record loads again, even for the same market
  }, [fetchData, params]);

  const gameId = marketId as MarketRecord['id'];
  // The list length is a dependency because the last-row test below compares against it; a stale
  // length would mark the wrong bazi as last.
  const onPlay = useCallback(
    (bazi: Partial<BaziRecord>, position: number) => {
      // The check stands before navigation itself, so a closed bazi leads nowhere even if its row
      // passes a press on.
      if (!isPlayable(bazi)) return;
      // Positions count from zero: of 8 rows, position 7 gives 8 === 8 and is last, position 6 is
      // not. Closed rows count too, so the last open bazi is not last when a closed one follows
      // it.
      navigate('GamesType', {
        itemData: {
          game_id: gameId,
          item: bazi as BaziRecord,
          is_last_game: position + 1 === list.length,
        },
      });
    },
    [gameId, list.length],
  );

  return (
    <View style={styles.screen} testID="games-list">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={playTexts.games_list}
        navigation={navigation}
      />
      <FlatList
        data={list}
        keyExtractor={keyOf}
        // a forged item that is no record is drawn as a closed row without captions
        renderItem={({ item, index }) => (
          <BaziItem bazi={recordOf(item)} position={index} onPlay={onPlay} />
        )}
        ListHeaderComponent={
          <>
            <Text style={[styles.heading, F.ffB]} accessibilityRole="header">
              {playTexts.games_list}
            </Text>
            {<RefreshFailure rows={list.length} load={load} onRetry={fetchData} />}
          </>
        }
        ListEmptyComponent={
          <ListState
            rows={0}
            settled={load.settled}
            failed={load.failed}
            onRetry={fetchData}
            placeholder={<ListPlaceholder blockStyle={styles.baziStandIn} />}
          />
        }
        contentContainerStyle={styles.content}
      />
      {isLoading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  content: { paddingBottom: 24 },
  heading: { color: C.white, fontSize: 18, marginHorizontal: 12, marginVertical: 12 },
  baziStandIn: { height: 64, marginHorizontal: 12 },
});
