/*
 * Shows the push-notification switches and saves each change as it is made. A tap goes from the
 * row to a helper that updates the shared profile record first, which redraws the observing page,
 * and then sends the one changed key. When a key's last outstanding request settles, the helper
 * compares the record with the value the server last accepted and restores that value if they
 * differ. Opening the page also copies the phone and recovery e-mail from the record into their
 * shared fields.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../widget/app_text';
import { AppSwitch } from '../../../widget/app_switch';
import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { profileController } from '../../../controller/profile_controller';
import { readBool, readOptionalString } from '../../../core/json';
import { usePageStart } from '../../../core/page_start';
import { session } from '../../../core/session';
import type { TextFieldController } from '../../../core/text_field_controller';
import { showErrorToast } from '../../../utils/common/toast';
import { appbarView } from '../../../widget/app_bar';
import { blackThemeBackButton } from '../../../widget/buttons';

/**
 * These names are used unchanged as keys in the record and in the request body.
 */
type PushKey = 'messages' | 'newLike' | 'topPicks';

const pushSwitchRows: readonly { label: string; key: PushKey }[] = [
  { label: 'Messages', key: 'messages' },
  { label: 'New like', key: 'newLike' },
  // New matches are stored under "topPicks".
  { label: 'New Matches', key: 'topPicks' },
];

export const pushSaveFailedMessage =
  'Your notification setting could not be saved. Please try again.';

/**
 * Each change is written into the record at once and sent alone. The profile requests run in call
 * order, so the last change wins; when the last one settles, a switch that shows a value the
 * server refused goes back to the value the server holds.
 */
class PushSwitches {
  /**
   * Holds an entry for a key only while requests for it are unanswered: how many, the last value
   * known to be on the server, and the session in which the first tap was made.
   */
  private readonly pending = new Map<PushKey, { count: number; held: boolean; epoch: number }>();

  async toggle(key: PushKey): Promise<void> {
    const profile = profileController();
    // Negates the record's value, which already includes earlier unanswered taps, so a quick
    // second tap goes back the other way. A missing or null value counts as off, so its first tap
    // sends true.
    const value = !readBool(profile.userProfileMap, key);
    let entry = this.pending.get(key);
    if (entry === undefined) {
      // The value before the first tap is taken as the server's. Later taps reuse the entry,
      // because by then the record holds a value not yet confirmed.
      entry = { count: 0, held: !value, epoch: session.epoch };
      this.pending.set(key, entry);
    }
    entry.count += 1;
    profile.setProfileValue(key, value);
    const saved = await profile.updateUserProfile({ [key]: value });
    // Only an accepted request moves this. Starting at true, an accepted false followed by a
    // refused true leaves it at false.
    if (saved) entry.held = value;
    entry.count -= 1;
    // While a later tap is still unanswered, its value is the one on show, so an earlier refusal
    // must not disturb it.
    if (entry.count > 0) return;
    // Removed before the session check, so an entry from an ended session is never picked up by a
    // later tap.
    this.pending.delete(key);
    // After a sign-out the record is someone else's business.
    if (session.epoch !== entry.epoch) return;
    // With the switch on, a refused tap leaves the record at false and held at true, so it returns
    // to on with a message. When a later request already brought them together, nothing is shown.
    if (readBool(profile.userProfileMap, key) !== entry.held) {
      profile.setProfileValue(key, entry.held);
      void showErrorToast(pushSaveFailedMessage);
    }
  }
}

/** The push-notification switches of the signed-in user. */
export const PhoneSettingScreen = observer(function PhoneSettingScreen() {
  // The initialiser runs once per mount, so the counts of unanswered requests survive renders.
  const [switches] = useState(() => new PushSwitches());
  // Read during render inside an observer, so that changes to the record, including a put-back,
  // reach the switches.
  const record = profileController().userProfileMap;

  // The phone and recovery e-mail fields start from the record, never from an earlier visit.
  usePageStart(() => {
    const profile = profileController();
    // A missing value clears the field explicitly; skipping it would leave the text of an earlier
    // visit in the shared controller.
    const copy = (field: TextFieldController, key: string) => {
      const value = readOptionalString(profile.userProfileMap, key);
      if (value === null) field.clear();
      else field.setText(value);
    };
    copy(profile.phoneController, 'phone');
    copy(profile.recoveryEmailController, 'recoveryEmail');
  });
  return (
    <View style={styles.page} testID="phone-setting-screen">
      {appbarView({
        title: 'Push notification',
        titleColor: AppColors.white,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton(),
      })}
      <ScrollView contentContainerStyle={styles.body}>
        {pushSwitchRows.map(({ label, key }) => (
          <CommonContainer
            key={key}
            label={label}
            value={readBool(record, key)}
            onChange={() => void switches.toggle(key)}
          />
        ))}
      </ScrollView>
    </View>
  );
});

function CommonContainer({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <AppSwitch label={label} value={value} onChange={onChange} style={styles.switch} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  body: { padding: 15, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
    flex: 1,
  },
  switch: { transform: [{ scale: 0.75 }] },
});

declare module '../../../core/pages' {
  interface PageProps {
    PhoneSettingScreen: Record<string, never>;
  }
}
