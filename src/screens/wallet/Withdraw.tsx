// A withdrawal request: an amount and how to be paid, checked against the administrator's switch
// and limits (not the balance: the server answers that) and sent as typed.
import React, { useCallback, useMemo, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyToast } from '../../api/notices';
import { navigate } from '../../navigation/navigationService';
import type { ScreenProps } from '../../navigation/routeMap';
import { Button, Header, Loader, PressArea } from '../../components';
import { RadioRow } from '../../components/RadioRow';
import { RefreshSign } from '../../components/RefreshSign';
import { useDraft, type Saved } from '../../components/useDraft';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { addWithdrawAccount } from '../../store/master/operations';
import { tab_state } from '../../store/master/slice';
import { getUser } from '../../store/user/operations';
import { C, F, Images } from '../../theme';
import { strings, text } from '../../utils';
import { switchOn } from '../../readers/admin';
import { useAdminKnown } from '../market/home/useAdminKnown';
import { withdrawProblem } from './checks';
import { Caption, NumberField } from './FormParts';
import { TRANSFER_MODES, walletTexts } from './texts';
import { UnansweredRequest } from './UnansweredRequest';

type WithdrawDraft = { amount: string; transfer_mode: string };
/**
 * Both fields must be blank for the draft to count as empty, so an amount without a mode, or a
 * mode without an amount, is still worth keeping.
 */
const isEmptyDraft = (d: WithdrawDraft) => d.amount === '' && d.transfer_mode === '';
/**
 * A restored draft has unknown field types. Anything but a string becomes the empty text, so a
 * saved 500 as a number gives an empty field instead of a non-text value in the input.
 */
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

export default function Withdraw({ navigation }: ScreenProps<'Withdraw'>) {
  const dispatch = useAppDispatch();
  const admin = useAppSelector((s) => s.user.admin);
  // Used for display only. The balance is not passed to the checks, so a missing or outdated one
  // never blocks a request here.
  const balance = useAppSelector((s) => s.user.user_data?.amount);
  const isLoading = useAppSelector((s) => s.master.isLoading);

  const [amount, setAmount] = useState('');
  // The empty text means that no mode is chosen yet, and withdrawProblem tests for exactly that
  // value.
  const [transfer_mode, setTransferMode] = useState('');
  // withdrawals switched off: the request button looks off (once the administrator record is
  // known, not while a refresh brings it), and a press says so
  const adminKnown = useAdminKnown();
  // This decides the look and the accessibility state, not whether a request may go out. onSubmit
  // leaves that to withdrawProblem, which reads the switch itself.
  const withdrawOff = adminKnown && !switchOn(admin, 'withdrawl_status');

  // The object keeps its identity until one of the two fields changes, so renders caused by the
  // balance or the loader do not hand useDraft a new form.
  const form = useMemo(() => ({ amount, transfer_mode }), [amount, transfer_mode]);
  // The empty dependency list is sound because React keeps state setters the same for the life of
  // the component.
  const restore = useCallback((saved: Saved) => {
    setAmount(textOr(saved.amount));
    setTransferMode(textOr(saved.transfer_mode));
  }, []);
  const draft = useDraft('withdraw', form, { isEmpty: isEmptyDraft, restore });

  // The result is not awaited: the new balance reaches the card through the store selector above.
  // The typed fields are local state, so a refresh leaves them as they are.
  const refetchWallet = () => void dispatch(getUser());

  const onSubmit = () => {
    // The checks run on every press against the current record, and a problem ends the submit
    // before anything is sent, with both fields kept. For example, with limits 100 and 5000,
    // "99.99" gives the lower-limit notice.
    const problem = withdrawProblem(admin, { amount, transfer_mode });
    if (problem) {
      MyToast(problem);
      return;
    }
    // unwrap() turns a rejected operation into a rejected promise. Without it the dispatched
    // promise would resolve in both cases and draft.send could not tell a failure from a success.
    // The call is not awaited, so the keyboard closes at once. The amount is passed as the typed
    // text, not as a number.
    void draft.send(() => dispatch(addWithdrawAccount({ amount, transfer_mode })).unwrap());
    Keyboard.dismiss();
  };

  const updateAccount = () => {
    // The move comes before the tab change, so the Account tab is selected after navigation to the
    // Dashboard has been asked for. The screen's test holds this order.
    navigate('Dashboard');
    dispatch(tab_state({ tab_state: { pageId: 'account', title: 'Account' } }));
  };

  // Taps are "handled" so that a press on a button works at once while the keyboard is open,
  // instead of merely closing it. The unanswered notice is tested against null, so any other value
  // shows it. The submit button gets its disabled state for accessibility and no disabled prop,
  // because a press must still reach onSubmit to say why withdrawals are off.
  return (
    <View style={styles.screen} testID="withdraw">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={walletTexts.withdraw_money}
        navigation={navigation}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {draft.unanswered !== null ? (
          <UnansweredRequest what="withdraw" sentAt={draft.unanswered} onDismiss={draft.forget} />
        ) : null}
        <View style={styles.card}>
          <View style={styles.cardTop}>
            <View>
              <Text style={[styles.white, F.ffM, F.fsOne6]}>{walletTexts.cash_wallet}</Text>
              <View style={styles.balanceRow}>
                <Text style={[styles.white, F.ffB, F.fsTwo5]} testID="withdraw-balance">
                  {'₹ '}
                  {text(balance)}
                </Text>
                <RefreshSign color={C.white} style={styles.sign} />
              </View>
            </View>
            <PressArea accessibilityLabel="Refresh balance" onPress={refetchWallet}>
              <Image source={Images.refetch} style={styles.refetch} />
            </PressArea>
          </View>
          <View style={styles.eligible}>
            <Image source={Images.check} style={styles.check} />
            <Text style={[styles.white, F.ffM, F.fsOne4]}>{walletTexts.eligible}</Text>
          </View>
        </View>
        <Caption>{walletTexts.withdraw_amount}</Caption>
        <NumberField
          rupee
          value={amount}
          onChangeText={setAmount}
          placeholder={walletTexts.amount_placeholder}
        />
        <Caption>{walletTexts.select_mode}</Caption>
        <RadioRow<string>
          label={strings.transfer_mode_group}
          options={TRANSFER_MODES}
          selected={transfer_mode}
          onSelect={setTransferMode}
        />
        <Button
          label={walletTexts.submit_request}
          onPress={onSubmit}
          accessibilityState={{ disabled: withdrawOff }}
          style={[styles.button, withdrawOff ? styles.off : null]}
          testID="withdraw-submit"
          txtStyle={styles.buttonText}
        />
        <Button
          label={walletTexts.update_account}
          onPress={updateAccount}
          style={[styles.button, styles.outlined]}
          txtStyle={styles.buttonText}
        />
        <View style={styles.rule}>
          <Text style={[styles.ruleText, F.ffM, F.fsOne5]}>{walletTexts.withdraw_rule}</Text>
        </View>
      </ScrollView>
      {isLoading ? <Loader /> : null}
    </View>
  );
}

/**
 * "off" is listed after "button" in the submit button's style array, so its ground wins. The label
 * stays white on it, so a change of that gray must keep the contrast the test demands.
 * bgColorSecondary is spread because it is a style object, not a colour value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  content: { paddingBottom: 32 },
  white: { color: C.white },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  sign: { marginLeft: 8 },
  card: { ...C.bgColorSecondary, margin: 16, borderRadius: 10, padding: 16 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  refetch: { width: 44, height: 44, borderRadius: 22 },
  eligible: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  check: { width: 18, height: 18, marginRight: 6 },
  button: { alignSelf: 'center', marginTop: 20 },
  off: { backgroundColor: C.gray500 },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: C.white },
  buttonText: { color: C.white, ...F.ffB },
  rule: { marginTop: 24, padding: 12, backgroundColor: C.white },
  ruleText: { color: C.colorSecondary, textAlign: 'center' },
});
