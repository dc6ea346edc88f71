/*
 * Two pop-ups for ending a match: a small menu with two choices, and a card that asks for
 * confirmation. Neither ends the match itself; a tap closes the pop-up's own route and then hands
 * the result to the caller's callback. The menu does not open the card, so a caller that wants
 * both steps has to open the card from `onChoose`. Dismissing either one, or tapping Cancel, runs
 * no callback.
 */
import { useContext, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { useModalOptions } from '../../core/modal_scope';
import { navigator, useCloseOwnRoute } from '../../core/navigation';

/**
 * The values are also the visible text, the accessibility labels and the verb in the question, so
 * renaming one changes what the user reads.
 */
export type EndMatchChoice = 'Unmatch' | 'Block';

/** The white pop-up of a match's profile: "Unmatch" and "Block". */
export function openMatchMenu(onChoose: (choice: EndMatchChoice) => void): void {
  // The result of `dialog` is dropped; the caller hears of a choice through `onChoose` alone.
  void navigator.dialog(<MatchMenu onChoose={onChoose} />, { dismissible: true });
}

/** Asks before ending the match with `name`, shown as stored; `type` is "Unmatch" when absent. */
export function unMatchBlockDialog(
  name: string,
  onConfirm: () => void,
  { type = 'Unmatch' }: { type?: EndMatchChoice } = {},
): void {
  void navigator.dialog(<UnMatchBlockDialog name={name} type={type} onConfirm={onConfirm} />, {
    dismissible: true,
  });
}

/** Runs `go` once: a second tap while the route slides away must not act again. */
function useOnce(): (go: () => void) => void {
  // A ref and not state: the change is visible at once, even to a second tap handled before the
  // next render. It belongs to one mounted pop-up, so opening it again starts afresh.
  const done = useRef(false);
  return (go) => {
    if (done.current) return;
    // Set before `go` runs, so a call made from inside `go` is ignored too. If `go` throws, the
    // pop-up still counts as used.
    done.current = true;
    go();
  };
}

function MatchMenu({ onChoose }: { onChoose: (choice: EndMatchChoice) => void }) {
  useModalOptions({ label: 'Match options' });
  const close = useCloseOwnRoute();
  const once = useOnce();
  // Reading the context directly gives null when there is no provider, where `useSafeAreaInsets`
  // would throw. The menu then sits at 50; with a top inset of 47 it sits at 97.
  const insets = useContext(SafeAreaInsetsContext);
  // Both entries share one guard, so "Unmatch" followed quickly by "Block" reports "Unmatch"
  // alone.
  const choose = (choice: EndMatchChoice) =>
    once(() => {
      // Closing comes first, so whatever `onChoose` opens is not stacked before the menu has been
      // told to go.
      close();
      onChoose(choice);
    });
  return (
    <View style={[styles.menu, { top: (insets?.top ?? 0) + 50 }]} role="menu">
      {(['Unmatch', 'Block'] as const).map((choice) => (
        <Pressable
          key={choice}
          role="menuitem"
          accessibilityLabel={choice}
          onPress={() => choose(choice)}
          style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
        >
          <Text style={styles.menuText}>{choice}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function UnMatchBlockDialog({
  name,
  type,
  onConfirm,
}: {
  name: string;
  type: EndMatchChoice;
  onConfirm: () => void;
}) {
  useModalOptions({ label: type });
  const close = useCloseOwnRoute();
  // Shared by both buttons: once Cancel is tapped, a tap on the confirm button during the closing
  // slide does nothing.
  const once = useOnce();
  // Follows rotation and resizing; a window 390 wide gives a card of 330.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: width - 60 }]} testID="unmatch-block-dialog">
      <View style={styles.strip} />
      <Text style={styles.question}>{`Are you sure you want to ${type} ${name} ?`}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => once(close)}
          style={[styles.button, styles.cancel]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={type}
          onPress={() =>
            once(() => {
              // Same order as in the menu: the card is told to close before the caller acts.
              close();
              onConfirm();
            })
          }
          style={[styles.button, styles.confirm]}
        >
          <Text style={styles.confirmText}>{type}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card hides its overflow so that the square strip at its top is cut to the rounded corners.
 * The menu does the same for the pressed background of its first and last entries.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 12,
    minWidth: 150,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  menuItem: { height: 46, justifyContent: 'center', paddingHorizontal: 18 },
  pressed: { backgroundColor: withOpacity(AppColors.dark, 0.08) },
  menuText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.dark }),
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: 20,
  },
  strip: { height: 8, backgroundColor: AppColors.pink },
  question: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.dark }),
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 24,
    marginBottom: 24,
  },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 20 },
  button: { flex: 1, height: 45, borderRadius: 45, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: AppColors.lightGrey },
  confirm: { backgroundColor: AppColors.pink },
  cancelText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.dark }),
  confirmText: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 16,
    color: AppColors.white,
  }),
});
