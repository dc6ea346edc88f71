/*
 * Draws one conversation as a row that slides aside to uncover a delete pane. The row model
 * supplies the values shown and the list supplies the callbacks, so the row keeps no data of its
 * own beyond whether its pane is open. Swipe events set that flag, and the flag decides whether
 * the pane can be pressed. The pane, a long press and the screen reader action all lead to the
 * same delete request, while a tap hands the row key back to the list.
 */
import { useRecyclingState } from '@shopify/flash-list';
import { memo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { Text } from '../../../widget/app_text';
import { networkImageView } from '../../../widget/network_image';
import { HoursRing } from './hours_ring';
import { PersonIcon, TrashIcon } from './room_icons';
import type { RoomRowModel } from './room_row_model';
import { LinearGradient } from '../../../widget/linear_gradient';

/**
 * The row is memoised with a shallow comparison, so these callbacks must keep their identity
 * between renders; a new function on each render would redraw every visible row.
 */
export interface RoomRowActions {
  /**
   * Gets the row key and not the room id, because a room without an id still has to open: its key
   * is then its place, such as "#3", and the list looks the room up by that same key.
   */
  onOpen: (rowKey: string) => void;
  /**
   * Called only with a real room id. The name is the full first name, not the shortened one on the
   * row.
   */
  onDelete: (roomId: string, firstName: string) => void;
  /** A row's delete pane has opened; the list closes it when it scrolls. */
  onPaneOpen: (pane: SwipeableMethods) => void;
}

const green = '#23BD16';
const deleteRed = '#D62545';
const randomUserColors = ['#F8A646', '#D68F25'] as const;
const matchUserColors = ['#F84666', '#D62545'] as const;
const personColor = withOpacity(AppColors.lightGrey, 0.6);
/**
 * The name must match the string tested in `onAccessibilityAction`; the label is what a screen
 * reader offers.
 */
const deleteActions = [{ name: 'delete', label: 'Delete chat' }];

/** One conversation: a tap opens it, a slide or a long press offers to delete it. */
export const RoomRow = memo(function RoomRow(props: RoomRowModel & RoomRowActions) {
  const { rowKey, roomId, firstName, isDefault, onOpen, onDelete, onPaneOpen } = props;
  // Filled by the swipeable. The same handle closes this row's pane and is passed to the list,
  // which compares handles to tell one row's pane from another's.
  const pane = useRef<SwipeableMethods>(null);
  // A recycled row shows another room: its pane starts closed.
  const [paneOpen, setPaneOpen] = useRecyclingState(false, [rowKey]);
  // Default rooms and rooms without an id cannot be deleted. This one flag switches off the swipe,
  // the pane, the long press and the accessibility action together, and it also narrows `roomId`
  // to a string for `askDelete`.
  const deletable = !isDefault && roomId !== null;

  const askDelete = () => {
    if (deletable) onDelete(roomId, firstName);
  };
  // The pane is closed before asking, so a user who cancels the dialog is not left with a row
  // standing open.
  const deleteFromPane = () => {
    pane.current?.close();
    askDelete();
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') askDelete();
  };

  return (
    <ReanimatedSwipeable
      ref={pane}
      enabled={deletable}
      overshootRight={false}
      renderRightActions={
        deletable
          ? (_progress, translation) => (
              <DeletePane
                translation={translation}
                open={paneOpen}
                rowKey={rowKey}
                onPress={deleteFromPane}
              />
            )
          : undefined
      }
      onSwipeableWillOpen={() => {
        // Set as the opening starts, so the bin can be pressed while the pane is still sliding in;
        // it is reset once the row has closed.
        setPaneOpen(true);
        // The list closes the pane it was told of before, which keeps at most one row open.
        if (pane.current) onPaneOpen(pane.current);
      }}
      onSwipeableClose={() => setPaneOpen(false)}
    >
      <Pressable
        onPress={() => onOpen(rowKey)}
        onLongPress={deletable ? askDelete : undefined}
        accessibilityRole="button"
        accessibilityLabel={spokenRow(props)}
        accessibilityHint="Opens the chat"
        accessibilityActions={deletable ? deleteActions : undefined}
        onAccessibilityAction={deletable ? onAccessibilityAction : undefined}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={`room-row-${rowKey}`}
      >
        <Leading {...props} />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1} testID="room-name">
            {props.name}
          </Text>
          <Text style={styles.preview} numberOfLines={1} testID="room-preview">
            {props.preview}
          </Text>
        </View>
        <View style={styles.end}>
          <View style={styles.badges}>
            {props.unread > 0 && (
              <View style={styles.badge} testID="room-badge">
                <Text style={styles.badgeText}>{props.unread}</Text>
              </View>
            )}
            {props.label !== null && (
              <LinearGradient
                colors={props.label === 'Random User' ? randomUserColors : matchUserColors}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={styles.label}
              >
                <Text style={styles.labelText} testID="room-label">
                  {props.label}
                </Text>
              </LinearGradient>
            )}
          </View>
          {props.time !== null && (
            <Text style={styles.time} testID="room-time">
              {props.time}
            </Text>
          )}
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
});

/**
 * Chooses between the plain picture and the countdown ring. The online dot is needed only in the
 * first form: `online` is set for default rooms alone, and those take the avatar form.
 */
function Leading({ rowKey, picture, avatarForm, online, hours, ringFraction }: RoomRowModel) {
  if (avatarForm) {
    return (
      <View style={styles.avatar}>
        <Picture url={picture} size={55} />
        {online && <View style={styles.onlineDot} testID="room-online-dot" />}
      </View>
    );
  }
  // With 5 hours gone the text reads "19 hr left" and the ring gets 5 / 24, about 0.21. Without a
  // countdown the text is left out and the fraction is 0.
  return (
    <View style={styles.countdown}>
      {hours !== null && (
        <Text style={styles.hoursLeft} testID="room-hours">
          {`${24 - hours} hr left`}
        </Text>
      )}
      <HoursRing fraction={ringFraction} rowKey={rowKey}>
        <Picture url={picture} size={50} />
      </HoursRing>
    </View>
  );
}

function Picture({ url, size }: { url: string | null; size: number }) {
  // Half the size as radius makes the box a circle, 27.5 for a size of 55; the hidden overflow in
  // `styles.picture` clips the content to it.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.picture, circle]}>
      {url === null ? (
        <PersonIcon size={35} color={personColor} />
      ) : (
        networkImageView(url, { borderRadius: size / 2, testID: 'room-picture' })
      )}
    </View>
  );
}

/** The red pane under the row's end, half the row wide, that moves in with the row. */
function DeletePane({
  translation,
  open,
  rowKey,
  onPress,
}: {
  /**
   * Follows the finger as a shared value, so the pane moves without rendering the row again. It
   * turns negative as the row slides left.
   */
  translation: SharedValue<number>;
  open: boolean;
  rowKey: string;
  onPress: () => void;
}) {
  const width = useWindowDimensions().width / 2;
  // On a window 400 wide the pane is 200 wide. At translation 0 it is shifted 200, fully out of
  // view; at -120 it is shifted 80; at -200 it is in place. The lower bound of 0 stops it there if
  // the row is pulled further.
  const follow = useAnimatedStyle(() => ({
    transform: [{ translateX: Math.max(0, width + translation.get()) }],
  }));
  const icon = <TrashIcon size={24} color={AppColors.white} />;
  return (
    <Animated.View style={[styles.pane, { width }, follow]}>
      {open ? (
        // Only an open pane takes taps and focus; a closed one is out of sight.
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="Delete chat"
          style={styles.paneAction}
          testID={`room-delete-action-${rowKey}`}
        >
          {icon}
        </Pressable>
      ) : (
        <View style={styles.paneAction}>{icon}</View>
      )}
    </Animated.View>
  );
}

/**
 * Builds the label that stands in for the row's separate texts, skipping whatever is absent. Ava,
 * a match with 2 unread, the preview "Hello" and 5 hours gone gives "Ava, Match User, 2 unread,
 * Hello, 19 hr left".
 */
function spokenRow(row: RoomRowModel): string {
  const parts = [row.firstName];
  if (row.label !== null) parts.push(row.label);
  if (row.unread > 0) parts.push(`${row.unread} unread`);
  if (row.preview !== '') parts.push(row.preview);
  // The model may carry hours for an avatar row too, but `Leading` shows no countdown there, so
  // none is spoken.
  if (!row.avatarForm && row.hours !== null) parts.push(`${24 - row.hours} hr left`);
  if (row.online) parts.push('Online');
  if (row.time !== null) parts.push(row.time);
  return parts.join(', ');
}

/**
 * The middle column takes the width left over, so long names and previews are cut to one line
 * instead of pushing the badges and time off the row. The online dot's border repeats the row's
 * resting background, which makes the dot look cut out of the picture.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppColors.dark,
  },
  pressed: { backgroundColor: '#2C3034' },
  avatar: { width: 55, height: 55 },
  countdown: { alignItems: 'center' },
  hoursLeft: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 10, color: AppColors.white }),
    marginBottom: 2,
  },
  picture: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 2.5,
    borderColor: AppColors.dark,
    backgroundColor: green,
  },
  middle: { flex: 1, marginHorizontal: 12 },
  name: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.white }),
  preview: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.lightGrey }),
    marginTop: 5,
  },
  end: { alignItems: 'flex-end' },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: green,
  },
  badgeText: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.white }),
  label: { height: 22, borderRadius: 11, paddingHorizontal: 8, justifyContent: 'center' },
  labelText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 11, color: AppColors.white }),
  time: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 10, color: AppColors.lightGrey }),
    marginTop: 5,
  },
  pane: { height: '100%', backgroundColor: deleteRed },
  paneAction: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
