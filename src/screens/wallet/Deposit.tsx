// The deposit report: where to pay, then the amount paid, a mobile number, the payment app and a
// screenshot, checked in order and sent as one multipart form.
import React, { useCallback, useMemo, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { MyToast } from '../../api/notices';
import type { ScreenProps } from '../../navigation/routeMap';
import { Button, Header, Loader } from '../../components';
import { RadioRow } from '../../components/RadioRow';
import { useDraft, type Saved } from '../../components/useDraft';
import { pickImage, type PickedImage } from '../../platform/imagePicker';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { onPay } from '../../store/master/operations';
import { upload_screenshot_state } from '../../store/master/slice';
import { C, F } from '../../theme';
import { depositProblem } from './checks';
import { PaymentTarget, type PaymentView } from './deposit/PaymentTarget';
import { PayeePanel } from './deposit/PayeePanel';
import { ScreenshotSheet } from './deposit/ScreenshotSheet';
import { Caption, NumberField } from './FormParts';
import { PAYMENT_APPS, walletTexts } from './texts';
import { strings } from '../../utils/strings';
import { UnansweredRequest } from './UnansweredRequest';

// The typed fields are kept until the report is sent; the screenshot is not (a picked file's
// address does not outlive the page on the web, and a picture is no draft).
type DepositDraft = { amount: string; mobile_no: string; type: string };
/**
 * A draft counts as empty only when all three fields are exactly ''. Choosing just a payment app
 * already makes it non-empty, and so does a single space typed into the amount.
 */
const isEmptyDraft = (d: DepositDraft) => d.amount === '' && d.mobile_no === '' && d.type === '';
/**
 * Saved values arrive untyped, so anything but a string becomes ''. This keeps the three field
 * states strings, as the text fields and the emptiness test expect.
 */
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The typed fields, the chosen view and the picked image live in this component's state, while the
 * sheet's open flag and the loading flag come from the store. Submitting runs the checks first,
 * then hands the request to the draft, which also supplies the notice about an unanswered report.
 */
export default function Deposit({ navigation }: ScreenProps<'Deposit'>) {
  const dispatch = useAppDispatch();
  const admin = useAppSelector((s) => s.user.admin);
  const isLoading = useAppSelector((s) => s.master.isLoading);
  const sheetOpen = useAppSelector((s) => s.master.upload_screenshot);

  const [amount, setAmount] = useState('');
  const [mobile_no, setMobile] = useState('');
  const [type, setType] = useState('');
  const [view, setView] = useState<PaymentView>(walletTexts.upi_view);
  // The whole picked object is kept because `onPay` is given the image itself; null means no
  // screenshot is chosen.
  const [image, setImage] = useState<PickedImage | null>(null);
  // The empty string stands for "no screenshot" below: the preview is hidden and the check
  // receives ''.
  const uri = image?.uri ?? '';

  // The object changes identity only when one of the three fields does, so renders caused by the
  // image, the sheet or the loader hand the draft the same form. The image is left out on purpose,
  // as it is not part of the draft.
  const form = useMemo(() => ({ amount, mobile_no, type }), [amount, mobile_no, type]);
  // The empty dependency list is sound because state setters never change and `textOr` lives
  // outside the component. A saved draft lacking a field sets that field to ''.
  const restore = useCallback((saved: Saved) => {
    setAmount(textOr(saved.amount));
    setMobile(textOr(saved.mobile_no));
    setType(textOr(saved.type));
  }, []);
  const draft = useDraft('deposit', form, { isEmpty: isEmptyDraft, restore });

  // The flag is in the store, not in local state, so opening and closing both go through a
  // dispatch and `sheetOpen` follows from the selector.
  const showSheet = (open: boolean) =>
    dispatch(upload_screenshot_state({ upload_screenshot: open }));

  const accessPhoneStorageAndCamera = async () => {
    let picked: PickedImage | null = null;
    try {
      picked = await pickImage('gallery');
    } catch {
      // a gallery that cannot open leaves the screenshot as it was
    }
    // Both a failed pick (still null) and a result without a uri fall through here, so a
    // screenshot chosen earlier stays in place.
    if (picked?.uri) setImage(picked);
  };

  // With `discard` true the picked image is dropped before the sheet closes; with false the sheet
  // closes and the image stays, shown in the form's preview.
  const closeSheet = (discard: boolean) => {
    if (discard) setImage(null);
    showSheet(false);
  };

  const doPayment = () => {
    // Problems stop the submission before the draft or the store is touched: the message is shown,
    // and the fields and the open keyboard stay as they are for correcting.
    const problem = depositProblem({ amount, mobile_no, type, uri });
    if (problem) {
      MyToast(problem);
      return;
    }
    // `unwrap()` makes a rejected thunk reject the promise given to `draft.send`; a bare dispatch
    // resolves even on failure, so the draft could not tell the two apart by the promise settling.
    void draft.send(() => dispatch(onPay({ amount, mobile_no, type, image })).unwrap());
    // Runs as soon as the request has started, since the send is not awaited.
    Keyboard.dismiss();
  };

  return (
    <View style={styles.screen} testID="deposit">
      <Header
        ic_left="keyboard-backspace"
        left_press={1}
        hardwareBack={1}
        label_center={walletTexts.add_balance}
        navigation={navigation}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {draft.unanswered !== null ? (
          <UnansweredRequest what="deposit" sentAt={draft.unanswered} onDismiss={draft.forget} />
        ) : null}
        <PaymentTarget admin={admin} view={view} onQrCode={() => setView(walletTexts.qr_view)} />
        <Caption>{walletTexts.enter_amount}</Caption>
        <NumberField
          rupee
          value={amount}
          onChangeText={setAmount}
          placeholder={walletTexts.amount_placeholder}
        />
        <Caption>{walletTexts.enter_mobile}</Caption>
        <NumberField
          value={mobile_no}
          onChangeText={setMobile}
          placeholder={walletTexts.mobile_placeholder}
          maxLength={10}
        />
        <Button
          label={walletTexts.upload_button}
          onPress={() => showSheet(true)}
          style={styles.button}
          txtStyle={styles.buttonText}
        />
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.preview}
            resizeMode="contain"
            accessibilityLabel="Screenshot"
            testID="screenshot-preview"
          />
        ) : null}
        <Caption>{walletTexts.select_mode}</Caption>
        <RadioRow<string>
          label={strings.payment_app_group}
          options={PAYMENT_APPS}
          selected={type}
          onSelect={setType}
        />
        <Button
          label={walletTexts.submit}
          onPress={doPayment}
          style={styles.button}
          txtStyle={styles.buttonText}
        />
        <PayeePanel admin={admin} />
      </ScrollView>
      <ScreenshotSheet
        open={sheetOpen}
        uri={uri}
        onPick={() => void accessPhoneStorageAndCamera()}
        onClose={closeSheet}
      />
      {isLoading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  content: { paddingBottom: 32 },
  button: { alignSelf: 'center', marginTop: 20 },
  buttonText: { color: C.white, ...F.ffB },
  preview: { width: '60%', height: 180, alignSelf: 'center', marginTop: 12 },
});
