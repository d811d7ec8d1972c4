// The bet sheet both quick games share: a stake, a quantity of it and the agreement tick, over a
// dimmed screen. It holds the choices while its game body lives (reopening shows the last ones) and
// hands the total to `onSubmit`; what is sent is its game's. Submit waits for the tick. Every new
// bet reply in the store, and the sheet's creation, close the sheet and reload page 1 of the bets
// and the user record, so a bet's cost and its row show at once.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, PressArea } from '../../components';
import { BottomSheet } from '../../components/BottomSheet';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getUser } from '../../store/user/operations';
import { C, F } from '../../theme';
import { text } from '../../utils';
import { GameIcon } from './icons';
import { gameTexts as T } from './texts';

export const STAKES = [10, 100, 1000, 10000] as const;

export type BetSheetProps = {
  visible: boolean;
  /** Clears `visible`. */
  onClose: () => void;
  /** The value bet on, shown in the title. */
  bidWith: unknown;
  /** Sends the bet of this total (stake × quantity). */
  onSubmit: (total: number) => void;
  /** Reloads page 1 of the user's bets in this game. */
  reloadBets: () => void;
};

export function BetSheet({ visible, onClose, bidWith, onSubmit, reloadBets }: BetSheetProps) {
  const [stake, setStake] = useState<number>(STAKES[0]);
  const [quantity, setQuantity] = useState(1);
  const [agreed, setAgreed] = useState(true);
  const total = stake * quantity;
  const title = `${T.select_bidding_on}${text(bidWith)}]`;

  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  const dispatch = useAppDispatch();
  const bidRes = useAppSelector((s) => s.master.bid_res);
  useEffect(() => {
    close.current();
    reloadBets();
    void dispatch(getUser());
    // every new reply object counts, the empty list of each bet's start included
  }, [bidRes, dispatch, reloadBets]);

  return (
    <BottomSheet
      visible={visible}
      label={title}
      onRequestClose={onClose}
      style={styles.sheet}
      testID="bet-sheet"
    >
      <View style={styles.titleRow}>
        <Text style={[styles.title, F.ffB]} accessibilityRole="header">
          {title}
        </Text>
        <PressArea accessibilityLabel="Close" onPress={onClose} minTouch={24}>
          <GameIcon name="close" size={24} color={C.black} />
        </PressArea>
      </View>
      <View style={styles.stakes}>
        {STAKES.map((worth) => {
          const selected = worth === stake;
          return (
            <PressArea
              key={worth}
              accessibilityLabel={String(worth)}
              accessibilityState={{ selected }}
              // on the web a button tells its choice by aria-pressed
              aria-pressed={selected}
              onPress={() => setStake(worth)}
              minTouch={{ height: STAKE_HEIGHT }}
              style={styles.stakeArea}
            >
              <View style={[styles.stake, selected ? styles.stakeSelected : null]}>
                <Text style={[styles.stakeText, F.ffB]}>{String(worth)}</Text>
              </View>
            </PressArea>
          );
        })}
      </View>
      <View style={styles.quantity}>
        <PressArea
          accessibilityLabel="Decrease quantity"
          onPress={() => setQuantity((q) => Math.max(1, q - 1))}
          minTouch={28}
        >
          <GameIcon name="remove-outline" size={28} color={C.black} />
        </PressArea>
        <Text style={[styles.total, F.ffB]} testID="bet-total">
          {String(total)}
        </Text>
        <PressArea
          accessibilityLabel="Increase quantity"
          onPress={() => setQuantity((q) => q + 1)}
          minTouch={28}
        >
          <GameIcon name="add-outline" size={28} color={C.black} />
        </PressArea>
      </View>
      <PressArea
        accessibilityLabel={T.agree}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        // the browser build reads the state from the ARIA attributes only
        aria-checked={agreed}
        onPress={() => setAgreed((a) => !a)}
        minTouch={{ height: AGREE_HEIGHT }}
        style={styles.agree}
      >
        <GameIcon name={agreed ? 'checkbox-outline' : 'square-outline'} color={C.black} />
        <Text style={[styles.agreeText, F.ffM]}>{T.agree}</Text>
      </PressArea>
      <View style={styles.actions}>
        <Button
          label={T.cancel}
          onPress={onClose}
          style={[styles.action, C.bgDisableed]}
          txtStyle={styles.cancelText}
        />
        <Button
          label={T.submit}
          disabled={!agreed}
          onPress={() => agreed && onSubmit(total)}
          style={[styles.action, agreed ? null : styles.off]}
          txtStyle={styles.submitText}
        />
      </View>
    </BottomSheet>
  );
}

// The heights these draw at: a stake, 10 above and below a line of 20; the agreement's icon line.
const STAKE_HEIGHT = 40;
const AGREE_HEIGHT = 24;

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
    paddingBottom: 24,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: C.black, fontSize: 17, flexShrink: 1 },
  stakes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  // The area spans the stake's width and at least MIN_TOUCH of height; the face keeps its look.
  stakeArea: { flex: 1, marginHorizontal: 4, alignItems: 'stretch' },
  stake: {
    paddingVertical: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: C.gray300,
    backgroundColor: C.white,
    alignItems: 'center',
  },
  stakeSelected: { backgroundColor: C.gray300 },
  stakeText: { color: C.black, fontSize: 15 },
  quantity: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  total: { color: C.black, fontSize: 22, minWidth: 110, textAlign: 'center' },
  // 16 above the drawn line, less the 10 that the touch area adds above it
  agree: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    marginTop: 6,
  },
  agreeText: { color: C.black, fontSize: 14, marginLeft: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  action: { width: '47%' },
  cancelText: { color: C.black },
  submitText: { color: C.white },
  off: { opacity: 0.5 },
});
