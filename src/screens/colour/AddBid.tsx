// The bet sheet: a stake, a quantity of it and the agreement tick, sent as one bet on the value
// tapped. It closes and reloads the user's bets and record whenever the last bet reply changes,
// and once when it is created. Submit waits for the tick.
import React, { memo, useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button, PressArea } from '../../components';
import { addBackHandler } from '../../platform/backButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  getColorPredictionBidHistory,
  modePageUrl,
  playColorPredictionGame,
} from '../../store/master/operations';
import { getUser } from '../../store/user/operations';
import { C, F } from '../../theme';
import { text } from '../../utils';
import { GameIcon } from './icons';
import type { ColourMode } from './modes';
import { colourTexts as T } from './texts';

export const STAKES = [10, 100, 1000, 10000] as const;

type Props = {
  visible: boolean;
  onClose: () => void;
  bidWith: string;
  type: ColourMode;
};

export const AddBid = memo(function AddBid({ visible, onClose, bidWith, type }: Props) {
  const dispatch = useAppDispatch();
  const bidRes = useAppSelector((s) => s.master.bid_res);
  const [stake, setStake] = useState<number>(STAKES[0]);
  const [quantity, setQuantity] = useState(1);
  const [agreed, setAgreed] = useState(true);
  const total = stake * quantity;
  const title = `${T.select_bidding_on}${text(bidWith)}]`;

  useEffect(() => {
    onClose();
    void dispatch(getColorPredictionBidHistory({ data: { page: 1 }, url: modePageUrl(1, type) }));
    void dispatch(getUser());
    // every new reply object counts, the empty list of each bet's start included
  }, [bidRes, dispatch, onClose, type]);

  useEffect(() => {
    if (!visible) return undefined;
    return addBackHandler(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  const submit = () => {
    if (!agreed) return;
    void dispatch(playColorPredictionGame({ amount: total, bid: bidWith, type }));
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // the browser build names its dialog by this
      aria-label={title}
    >
      <View style={styles.dim}>
        <View style={styles.sheet} testID="bet-sheet">
          <View style={styles.titleRow}>
            <Text style={[styles.title, F.ffB]} accessibilityRole="header">
              {title}
            </Text>
            <PressArea accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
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
                  style={[styles.stake, selected ? styles.stakeSelected : null]}
                >
                  <Text style={[styles.stakeText, F.ffB]}>{String(worth)}</Text>
                </PressArea>
              );
            })}
          </View>
          <View style={styles.quantity}>
            <PressArea
              accessibilityLabel="Decrease quantity"
              onPress={() => setQuantity((q) => Math.max(1, q - 1))}
              hitSlop={8}
            >
              <GameIcon name="remove-outline" size={28} color={C.black} />
            </PressArea>
            <Text style={[styles.total, F.ffB]} testID="bet-total">
              {String(total)}
            </Text>
            <PressArea
              accessibilityLabel="Increase quantity"
              onPress={() => setQuantity((q) => q + 1)}
              hitSlop={8}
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
              onPress={submit}
              style={[styles.action, agreed ? null : styles.off]}
              txtStyle={styles.submitText}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: C.transparentColor },
  sheet: {
    backgroundColor: C.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
    paddingBottom: 24,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: C.black, fontSize: 17, flexShrink: 1 },
  stakes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  stake: {
    flex: 1,
    marginHorizontal: 4,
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
  agree: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  agreeText: { color: C.black, fontSize: 14, marginLeft: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  action: { width: '47%' },
  cancelText: { color: C.black },
  submitText: { color: C.white },
  off: { opacity: 0.5 },
});
