/*
 * Shows a bottom sheet that leads from a list of reasons either to the report page or to a block
 * confirmation. The current step is `selectedReportReason` in `BottomController`: choosing a
 * reason or going back just writes that number, and header and body redraw from it. `reportSheet`
 * resets the step and opens the sheet. A sub-reason closes the sheet and opens `ReportScreen`; the
 * block button runs the caller's `onReportDone` and a toast tells how it went.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useContext, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { BottomController, noReportReason } from '../../controller/bottom_controller';
import { useModalOptions } from '../../core/modal_scope';
import { navigator, useCloseOwnRoute } from '../../core/navigation';
import { page } from '../../core/pages';
import { registry } from '../../core/registry';
import { session } from '../../core/session';
import { showErrorToast, showToast } from '../../utils/common/toast';
import { appButton, BackChevron } from '../../widget/buttons';
import { decorative } from '../../widget/picture_labels';

const closeIcon = require('../../../assets/icons/close_white.png');
/**
 * Matched by position with the controller's `reportReasons`; a reason beyond the end of this list
 * is drawn without an icon.
 */
const reasonIcons: readonly number[] = [
  require('../../../assets/icons/edit_profile.png'),
  require('../../../assets/icons/report_1.png'),
  require('../../../assets/icons/report_2.png'),
  require('../../../assets/icons/report_3.png'),
];

/** The step of "I am just not interested": the block confirmation. */
const blockStep = 3;

interface StepTexts {
  title: string;
  line: string;
}

/**
 * Serves as the entry for the top list and also as the fallback in `Header` for a step that has no
 * texts.
 */
const topTexts: StepTexts = {
  title: 'Block and report this person',
  line: "Don't worry, your feedback is anonymous and\n they won't know that you've blocked or\n reported them.",
};

/**
 * Apart from `noReportReason`, the keys are positions in the controller's `reportReasons`, because
 * a tapped row's index becomes the step. Reordering the reasons means reordering these entries,
 * `blockStep` and the icons too.
 */
const stepTexts: ReadonlyMap<number, StepTexts> = new Map([
  [noReportReason, topTexts],
  [0, { title: 'Fake Profile', line: "They're not who they say they are" }],
  [1, { title: 'Inappropriate content', line: "Their profile or messages aren't fit for Vimo" }],
  [2, { title: 'Scam or commercial', line: "They're not on Vimo for meaningful connections" }],
  [blockStep, { title: 'Block', line: 'Do you want to block them?' }],
]);

const blockNotice =
  "   Thanks for reporting and helping to keep Vimo safe. This isn't something that is concerning enough for us to investigate but you can still block them to make sure they can't see your profile or contact you.";

export const userBlockedMessage = 'User Blocked';
export const blockFailedMessage = 'Could not block this person. Please try again.';

/**
 * Returning nothing means there is no outcome to wait for, and the block is confirmed at once. A
 * promise is awaited: true confirms the block, while false or a rejection counts as failed.
 */
type OnReportDone = () => Promise<boolean> | void;

/**
 * Opens the report-and-block sheet at its top list; it sends nothing itself. `failedMessage`
 * tells of a block that did not reach the server.
 */
export function reportSheet(
  _context: unknown,
  onReportDone: OnReportDone,
  { failedMessage = blockFailedMessage }: { failedMessage?: string } = {},
): void {
  const bottom = registry.put(BottomController, () => new BottomController());
  // Set before the sheet opens, so that its first render shows the top list whatever step the
  // controller was left on.
  bottom.setSelectedReportReason(noReportReason);
  void navigator.bottomSheet(
    <ReportSheet bottom={bottom} onReportDone={onReportDone} failedMessage={failedMessage} />,
  );
}

// A caller whose block goes to the server answers with its outcome: a block that never arrived
// must not be confirmed.
async function block(onReportDone: OnReportDone, failedMessage: string): Promise<void> {
  // Taken before the callback starts, so that a sign-out during its request shows up as
  // `flow.ended` afterwards.
  const flow = session.flow();
  // The callback is started first and the sheet is dismissed without waiting for its answer, so
  // the outcome arrives later as a toast over whatever is then on screen.
  const outcome = onReportDone();
  navigator.back();
  if (outcome === undefined) {
    showToast(userBlockedMessage);
    return;
  }
  // A rejected promise is turned into false, so it ends in the error toast and not in an unhandled
  // rejection.
  const blocked = await outcome.catch(() => false);
  // A sign-out on the way has put up the landing page: neither outcome is told there.
  if (flow.ended) return;
  if (blocked) showToast(userBlockedMessage);
  else void showErrorToast(failedMessage);
}

const ReportSheet = observer(function ReportSheet({
  bottom,
  onReportDone,
  failedMessage,
}: {
  bottom: BottomController;
  onReportDone: OnReportDone;
  failedMessage: string;
}) {
  useModalOptions({ label: 'Block and report this person' });
  const { height } = useWindowDimensions();
  // The context is read directly because `useSafeAreaInsets` throws when there is no provider
  // above it; here a missing provider merely means a bottom inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const closeSheet = useCloseOwnRoute();
  // The sheet stays on screen while it slides away: only the first way out counts.
  const leaving = useRef(false);
  // Closing, blocking and opening the report page all pass through here. A ref is used because it
  // changes at once, while state would still hold the old value for a second tap arriving before
  // the next render. It is not reset, so after the first exit the others do nothing.
  const leave = (go: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    go();
  };

  // Read once per render and used for both header and body, so the two cannot show different
  // steps. The read also subscribes the sheet to changes of the step.
  const step = bottom.selectedReportReason;

  let body: ReactNode;
  // Must be tested before the general branch, which would otherwise look up sub-reasons for the
  // block step and show a list in place of the confirmation.
  if (step === blockStep) {
    body = (
      <View style={styles.blockBody}>
        <Text style={styles.blockNotice}>{blockNotice}</Text>
        {appButton(() => leave(() => void block(onReportDone, failedMessage)), {
          title: 'Block',
          buttonWidth: 150,
        })}
      </View>
    );
  } else if (step === noReportReason) {
    // The tapped index becomes the next step: the third row has index 2, which brings up "Scam or
    // commercial" and `reportSubReasons[2]`. This stays within the sheet, so it does not go
    // through `leave`.
    body = (
      <Rows
        labels={bottom.reportReasons}
        icons={reasonIcons}
        onPress={(index) => bottom.setSelectedReportReason(index)}
      />
    );
  } else {
    // The sheet is closed before the page is opened, so that the report page does not come up on
    // top of it.
    const openReport = () => {
      closeSheet();
      void navigator.to(page('ReportScreen'));
    };
    // A step for which the controller has no sub-reasons gives an empty list under the header.
    body = <Rows labels={bottom.reportSubReasons[step] ?? []} onPress={() => leave(openReport)} />;
  }

  // The sheet grows with its content up to a limit, 750 on a window 900 high. Beyond that the
  // scrolling body shrinks while header and bottom spacer keep their size. The spacer adds the
  // device's inset: 8 + 34 = 42 keeps the last row clear of the home indicator.
  return (
    <View style={[styles.sheet, { maxHeight: height / 1.2 }]} testID="report-sheet">
      <Header
        step={step}
        onClose={() => leave(closeSheet)}
        onBack={() => bottom.setSelectedReportReason(noReportReason)}
      />
      <ScrollView style={styles.body} bounces={false}>
        {body}
      </ScrollView>
      <View style={{ height: 8 + (insets?.bottom ?? 0) }} />
    </View>
  );
});

function Header({
  step,
  onClose,
  onBack,
}: {
  step: number;
  onClose: () => void;
  onBack: () => void;
}) {
  const { title, line } = stepTexts.get(step) ?? topTexts;
  const heading = (
    <Text role="heading" style={styles.title}>
      {title}
    </Text>
  );
  // The top list has a close button that leaves the sheet; any other step has a back button that
  // returns to the top list. In the second layout the empty box at the end is as wide as the back
  // button, which keeps the title centred.
  return (
    <View style={styles.header}>
      {step === noReportReason ? (
        <>
          <View style={styles.closeRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={onClose}
              style={styles.iconBox}
            >
              <Image
                source={closeIcon}
                style={styles.closeIcon}
                contentFit="contain"
                {...decorative}
              />
            </Pressable>
          </View>
          {heading}
        </>
      ) : (
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={onBack}
            style={styles.iconBox}
          >
            <BackChevron size={18} color={AppColors.white} />
          </Pressable>
          <View style={styles.flexible} />
          {heading}
          <View style={styles.flexible} />
          <View style={styles.iconBox} />
        </View>
      )}
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

function Rows({
  labels,
  icons,
  onPress,
}: {
  labels: readonly string[];
  /**
   * Passed for the top list only; sub-reasons are drawn as text alone.
   */
  icons?: readonly number[];
  onPress: (index: number) => void;
}) {
  // The label is the React key, so labels within one list must differ. The divider is drawn before
  // each row but the first, which leaves none at either end.
  return labels.map((label, index) => (
    <Fragment key={label}>
      {index > 0 && <View style={styles.divider} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onPress(index)}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        {icons?.[index] !== undefined && (
          <Image
            source={icons[index]}
            style={styles.rowIcon}
            contentFit="contain"
            {...decorative}
          />
        )}
        <Text style={styles.rowText}>{label}</Text>
      </Pressable>
    </Fragment>
  ));
}

/**
 * `overflow: 'hidden'` lets the sheet's rounded corners clip the header's lighter background. The
 * body's `flexGrow: 0` with `flexShrink: 1` keeps a short list at its own height and lets a long
 * one scroll.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#2C3034',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: withOpacity(AppColors.white, 0.3),
    paddingHorizontal: 15,
    paddingTop: 12,
    paddingBottom: 16,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 22, height: 22 },
  flexible: { flex: 1 },
  title: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 18, color: AppColors.white }),
    textAlign: 'center',
    flexShrink: 1,
  },
  line: {
    ...AppTextStyle.copyWith(AppTextStyle.light, {
      fontSize: 14,
      color: withOpacity(AppColors.white, 0.8),
    }),
    textAlign: 'center',
    marginTop: 8,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    gap: 14,
  },
  rowPressed: { backgroundColor: withOpacity(AppColors.white, 0.06) },
  rowIcon: { width: 20, height: 20 },
  rowText: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 16, color: AppColors.white }),
    flexShrink: 1,
  },
  divider: { height: 2, backgroundColor: withOpacity(AppColors.white, 0.1) },
  blockBody: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, gap: 20 },
  blockNotice: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.lightGrey }),
    textAlign: 'center',
  },
});
