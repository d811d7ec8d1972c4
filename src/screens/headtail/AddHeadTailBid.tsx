// The head/tail bet sheet: a stake, a multiple of it and the agreement tick, sent as `amount` (stake
// × quantity) and `bid`. Neither the balance nor the round is checked here: the server decides and
// the operation shows its message. Every change of the last bet reply, and the sheet's creation,
// close the sheet and reload the bets and the balance.
import React, { memo, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button, PressArea } from '../../components';
import { addBackHandler } from '../../platform/backButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getHeadTailBidHistory, pageUrl, playHeadTailGame } from '../../store/master/operations';
import { getUser } from '../../store/user/operations';
import { C, F } from '../../theme';
import { GameIcon } from '../colour/icons';
import { headTailTexts as T } from './texts';

export const STAKES = [10, 100, 1000, 10000] as const;

export type AddHeadTailBidProps = {
  visible: boolean;
  /** Clears `visible`. */
  onClose: () => void;
  /** "head" or "tail". */
  bidWith: string;
};

function AddHeadTailBidView({ visible, onClose, bidWith }: AddHeadTailBidProps) {
  const dispatch = useAppDispatch();
  const bid_res = useAppSelector((s) => s.master.bid_res);
  // kept while the game body lives, so reopening shows the last choices
  const [stake, setStake] = useState<number>(STAKES[0]);
  const [quantity, setQuantity] = useState(1);
  const [agreed, setAgreed] = useState(true);
  const total = stake * quantity;
  const title = `${T.select_bidding_on} [${bidWith}]`;

  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    close.current();
    void dispatch(getHeadTailBidHistory({ data: { page: 1 }, url: pageUrl(1) }));
    void dispatch(getUser());
  }, [bid_res, dispatch]);

  // the hardware back button closes the sheet before it can leave the screen
  useEffect(() => {
    if (!visible) return undefined;
    return addBackHandler(() => {
      close.current();
      return true;
    });
  }, [visible]);

  const submit = () => {
    void dispatch(playHeadTailGame({ amount: total, bid: bidWith }));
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
            <Text style={[styles.title, F.ffB, F.fsOne9]} accessibilityRole="header">
              {title}
            </Text>
            <PressArea accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
              <GameIcon name="close" size={26} color={C.black} />
            </PressArea>
          </View>

          <View style={styles.row}>
            {STAKES.map((worth) => (
              <PressArea
                key={worth}
                accessibilityLabel={String(worth)}
                accessibilityState={{ selected: worth === stake }}
                // on the web a button tells its choice by aria-pressed
                aria-pressed={worth === stake}
                onPress={() => setStake(worth)}
                style={[styles.stake, worth === stake ? C.bgDisableed : C.bgWhite]}
              >
                <Text style={[styles.dark, F.ffB]}>{String(worth)}</Text>
              </PressArea>
            ))}
          </View>

          <View style={[styles.row, styles.quantity]}>
            <PressArea
              accessibilityLabel="Decrease quantity"
              onPress={() => setQuantity((q) => Math.max(1, q - 1))}
              hitSlop={8}
            >
              <GameIcon name="remove-outline" size={30} color={C.black} />
            </PressArea>
            <Text style={[styles.total, F.ffB, F.fsTwo2]} testID="bet-total">
              {String(total)}
            </Text>
            <PressArea
              accessibilityLabel="Increase quantity"
              onPress={() => setQuantity((q) => q + 1)}
              hitSlop={8}
            >
              <GameIcon name="add-outline" size={30} color={C.black} />
            </PressArea>
          </View>

          <PressArea
            accessibilityRole="checkbox"
            accessibilityLabel={T.agree}
            accessibilityState={{ checked: agreed }}
            // the browser build reads the state from the ARIA attributes only
            aria-checked={agreed}
            onPress={() => setAgreed((a) => !a)}
            style={styles.agree}
          >
            <GameIcon
              name={agreed ? 'checkbox-outline' : 'square-outline'}
              size={24}
              color={C.black}
            />
            <Text style={[styles.dark, styles.agreeText, F.ffM]}>{T.agree}</Text>
          </PressArea>

          <View style={styles.row}>
            <Button
              label={T.cancel}
              onPress={onClose}
              style={[styles.action, C.bgDisableed]}
              txtStyle={[styles.actionLabel, C.fcBlack]}
            />
            {/* an unticked agreement holds the bet back */}
            <Button
              label={T.submit}
              onPress={submit}
              disabled={!agreed}
              style={[styles.action, agreed ? C.bgbtnblue : C.bgDisableed]}
              txtStyle={[styles.actionLabel, agreed ? styles.light : C.fcBlack]}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const AddHeadTailBid = memo(AddHeadTailBidView);

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: C.transparentColor },
  sheet: {
    backgroundColor: C.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 14,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: C.black, flexShrink: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stake: {
    width: '23%',
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: C.gray300,
    alignItems: 'center',
  },
  dark: { color: C.black },
  quantity: { justifyContent: 'center', gap: 24 },
  total: { color: C.black, minWidth: 80, textAlign: 'center' },
  agree: { flexDirection: 'row', alignItems: 'center' },
  agreeText: { marginLeft: 8 },
  action: { width: '47%' },
  // large bold text, so white on the light red stays readable
  actionLabel: { fontSize: 20 },
  light: { color: C.white },
});
