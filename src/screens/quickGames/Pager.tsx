// The pager under a game list: back, the page number the store holds, forward. Back is disabled on
// page 1; no upper bound is set here.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressArea } from '../../components';
import { C, F } from '../../theme';
import { text } from '../../utils';
import { GameIcon } from './icons';

type Props = {
  page: unknown;
  /** What the list is, for the arrows' labels ("results", "bets"). */
  name: string;
  onPage: (page: number) => void;
};

/** The page shown: the store's page when it is a whole number from 1, else 1. */
export function shownPage(page: unknown): number {
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : 1;
}

export const Pager = memo(function Pager({ page, name, onPage }: Props) {
  const current = shownPage(page);
  const first = current <= 1;
  return (
    <View style={styles.row} testID={`pager-${name}`}>
      <PressArea
        accessibilityLabel={`Previous page of ${name}`}
        accessibilityState={{ disabled: first }}
        disabled={first}
        onPress={() => onPage(current - 1)}
        minTouch={ARROW_FACE}
      >
        <View style={[styles.arrow, first ? styles.off : null]}>
          <GameIcon name="chevron-back-outline" color={C.white} />
        </View>
      </PressArea>
      <View style={styles.box}>
        <Text style={[styles.number, F.ffB]} testID={`page-${name}`}>
          {text(current)}
        </Text>
      </View>
      <PressArea
        accessibilityLabel={`Next page of ${name}`}
        onPress={() => onPage(current + 1)}
        minTouch={ARROW_FACE}
      >
        <View style={styles.arrow}>
          <GameIcon name="chevron-forward-outline" color={C.white} />
        </View>
      </PressArea>
    </View>
  );
});

const ARROW_FACE = { width: 40, height: 36 };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 10,
  },
  arrow: {
    ...ARROW_FACE,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
    ...C.bgPrimary,
  },
  off: { opacity: 0.4 },
  box: {
    minWidth: 44,
    height: 36,
    marginHorizontal: 10,
    borderRadius: 5,
    borderWidth: 1,
    ...C.brWhite,
    justifyContent: 'center',
    alignItems: 'center',
  },
  number: { color: C.white, fontSize: 16 },
});
