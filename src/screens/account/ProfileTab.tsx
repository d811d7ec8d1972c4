// The Account page: the user's profile (name, e-mail, picture, a new password) and the payout
// details, each with its own Update. The form takes the user record's values whenever a new record
// arrives; until then it keeps what was typed, also after a refused check or request.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyToast } from '../../api/notices';
import { Button, Loader, PressArea } from '../../components';
import { pickImage } from '../../platform/imagePicker';
import type { ImageSource, PickedImage } from '../../platform/imageTypes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { updateProfile, updateWithdrawDetail } from '../../store/user/operations';
import { C, F, Images } from '../../theme';
import { strings, text } from '../../utils';
import { MainHeader } from '../shell/MainHeader';
import type { TabPageProps } from '../shell/tabs';
import {
  EMPTY_FIELDS,
  fieldsFrom,
  payoutProblem,
  pictureName,
  profileProblem,
  recordOf,
  type Payout,
  type RecordFields,
} from './profile/form';
import { fieldStyles, LabelledField } from './profile/LabelledField';
import { PayoutForm } from './profile/PayoutForm';
import { PictureChooser } from './profile/PictureChooser';
import { accountTexts as T } from './profile/texts';

/**
 * `navigation` may be missing; the page only hands it on to the header.
 */
export default function ProfileTab({ navigation }: Partial<TabPageProps>) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.user.isLoading);
  // The refill below compares this value by identity, so `recordOf` has to give back the same
  // reference while the stored record is unchanged. A fresh object on every call would refill the
  // form on every render.
  const record = useAppSelector((s) => recordOf(s.user.user_data));
  // Read straight from the record and kept out of the form: it is only shown, and neither update
  // sends it.
  const mobile = text((record as { mobile_no?: unknown } | null)?.mobile_no);

  const [form, setForm] = useState<RecordFields>(() =>
    record ? fieldsFrom(record) : EMPTY_FIELDS,
  );
  // The name can be given once: an account that has one only shows it.
  const [named, setNamed] = useState(() => form.name !== '');
  // Kept apart from the form so that a refill does not clear it.
  const [password, setPassword] = useState('');
  // The picture to upload, while `form.image` is only the address to draw. A refill replaces the
  // address but not this value, so the same picture goes out again with the next update.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [choosing, setChoosing] = useState(false);

  // Each new record refills the form as it is drawn (a record read null keeps what was typed).
  const [filledFrom, setFilledFrom] = useState(record);
  // Setting state during render makes React drop this pass and draw again at once, so the old
  // values are not shown first. Storing the record in `filledFrom` is what ends the repetition: on
  // the next pass both are equal. `named` is worked out again too, so a name that has just been
  // saved becomes locked.
  if (record && record !== filledFrom) {
    const filled = fieldsFrom(record);
    setFilledFrom(record);
    setForm(filled);
    setNamed(filled.name !== '');
  }

  // A pick that returns after the page has gone changes nothing.
  const mounted = useRef(true);
  // The empty dependency list ties this cleanup to the page's removal, not to each render.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Closes the sheet before the picker opens. A failed pick is turned into null and so ends like a
  // cancelled one, with the old picture kept. The empty dependency list is enough because only
  // state setters and a ref are used.
  const choose = useCallback(async (source: ImageSource) => {
    setChoosing(false);
    const picture = await pickImage(source).catch(() => null);
    if (!picture || !mounted.current) return;
    setPicked(picture);
    setForm((f) => ({ ...f, image: picture.uri }));
  }, []);

  // Merges into the latest state rather than the rendered one, so two changes in quick succession
  // both survive and the other payout fields stay.
  const setPayout = (change: Partial<Payout>) =>
    setForm((f) => ({ ...f, payout: { ...f.payout, ...change } }));

  // Checks the name and e-mail only; an empty password is passed on as it is.
  const updateUserDetails = () => {
    const problem = profileProblem(form.name, form.email);
    if (problem) {
      MyToast(problem);
      return;
    }
    Keyboard.dismiss();
    // An empty string means that no new picture was picked. Otherwise `pictureName` sets the
    // upload name from the address and the picker's own name.
    const image = picked ? { ...picked, name: pictureName(picked.uri, picked.name) } : '';
    void dispatch(updateProfile({ name: form.name, email: form.email, password, image }));
  };

  const onSubmit = () => {
    const problem = payoutProblem(form.payout);
    if (problem) {
      MyToast(problem);
      return;
    }
    Keyboard.dismiss();
    // Passes a copy, so the action does not share its object with the form state.
    void dispatch(updateWithdrawDetail({ ...form.payout }));
  };

  return (
    <View style={styles.page} testID="profile-tab">
      <MainHeader navigation={navigation} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        focusable
      >
        <Text style={[fieldStyles.heading, F.ffB]} accessibilityRole="header">
          {T.personal_info}
        </Text>
        <PressArea
          style={styles.pictureButton}
          onPress={() => setChoosing(true)}
          accessibilityLabel="Change picture"
        >
          <Image
            source={form.image !== '' ? { uri: form.image } : Images.avatar}
            style={styles.picture}
            testID="profile-picture"
          />
        </PressArea>
        <LabelledField
          label={T.name}
          placeholder={T.enter_name}
          value={form.name}
          editable={!named}
          onChangeText={(name) => setForm((f) => ({ ...f, name }))}
        />
        <LabelledField
          label={T.email}
          placeholder={T.enter_email}
          keyboardType="email-address"
          value={form.email}
          onChangeText={(email) => setForm((f) => ({ ...f, email }))}
        />
        <LabelledField
          label={T.mobile_no}
          placeholder={T.enter_mobile_no}
          value={mobile}
          editable={false}
        />
        <LabelledField
          label={T.change_password}
          placeholder={T.enter_password}
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <Button
          label={strings.update}
          accessibilityLabel="Update profile"
          onPress={updateUserDetails}
          style={fieldStyles.button}
          txtStyle={fieldStyles.buttonText}
        />
        <PayoutForm payout={form.payout} onChange={setPayout} onSubmit={onSubmit} />
      </ScrollView>
      <PictureChooser
        visible={choosing}
        onClose={() => setChoosing(false)}
        onChoose={(source) => void choose(source)}
      />
      {isLoading ? <Loader /> : null}
    </View>
  );
}

/**
 * The radius of 50 is half of the picture's 100 by 100, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, ...C.bgBlack },
  content: { paddingHorizontal: 16, paddingBottom: 80 },
  pictureButton: { alignSelf: 'center', marginVertical: 8 },
  picture: { width: 100, height: 100, borderRadius: 50 },
});
