/*
 * Shows a grid of photo slots and lets the user fill, replace or clear them, with the list of
 * paths held in the auth controller as the one source for drawing. A tap on a slot that is not
 * locked opens the source sheet, whose choice starts a platform pick, and the picked uri goes back
 * into the list through withPhoto. Removal goes through withoutPhoto. Both helpers return a new
 * list of slots and keep the photos in an unbroken run from the start, which is what slotState
 * relies on to tell the next open slot from the locked ones.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { authController } from '../../controller/auth_controller';
import { debugLog } from '../../core/debug_log';
import { useModalOptions } from '../../core/modal_scope';
import { navigator } from '../../core/navigation';
import { platform } from '../../platform';
import type { ImageSource } from '../../platform/types';
import { decorative } from '../../widget/picture_labels';

import { StepHeader } from './step_header';

const addPhotoIcon = require('../../../assets/icons/add_photos.png');

/**
 * The list keeps this length even when slots are empty, since the grid draws one cell per entry.
 */
export const photoSlotCount = 9;

/**
 * Builds a new array on each call, so no two callers share one.
 */
const emptySlots = (): string[] => Array.from({ length: photoSlotCount }, () => '');

/** The slots without slot `index`, the later photos moved up one. */
export function withoutPhoto(paths: readonly string[], index: number): string[] {
  // With A, B, C in the first three slots, removing index 1 keeps A, C and six empties. Nine more
  // empties are added and the result is cut to nine: A, C and seven empties.
  const kept = paths.filter((_, slot) => slot !== index);
  return [...kept, ...emptySlots()].slice(0, photoSlotCount);
}

/**
 * The slots with `path` in slot `index`. A filled slot is replaced; an empty one takes the
 * first empty slot, so the photos always run unbroken from slot 1.
 */
export function withPhoto(paths: readonly string[], index: number, path: string): string[] {
  const next = [...paths];
  // With only A stored, a pick for index 5 lands in index 1, the first empty slot, while a pick
  // for index 0 replaces A. The indexOf search cannot fail here, because it runs only when slot
  // `index` is itself empty. The write goes to the copy, so the caller's list stays as it was.
  next[next[index] === '' ? next.indexOf('') : index] = path;
  return next;
}

/**
 * "open" is the one empty slot that may take the next photo; "locked" is an empty slot beyond it.
 */
export type SlotState = 'filled' | 'open' | 'locked';

/**
 * With only A stored, index 0 is filled, index 1 is open and index 2 onwards is locked. With no
 * photos, index 0 is open and the rest are locked.
 */
export function slotState(paths: readonly string[], index: number): SlotState {
  if (paths[index] !== '') return 'filled';
  // Index 0 is tested first because it has no slot before it to look at.
  return index === 0 || paths[index - 1] !== '' ? 'open' : 'locked';
}

/** The camera-or-gallery choice, in the style of an iOS action sheet. */
function SourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  useModalOptions({ label: 'Add a photo' });
  // The sheet closes first, then the pick starts for the slot that opened it.
  const choose = (source: ImageSource) => {
    navigator.back();
    onPick(source);
  };
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="photo-source-sheet">
      <View style={styles.sheetGroup}>
        <Pressable
          accessibilityRole="button"
          onPress={() => choose('gallery')}
          style={styles.sheetAction}
        >
          <Text style={styles.sheetActionText}>Upload New Image from Gallery</Text>
        </Pressable>
        <View style={styles.sheetSeparator} />
        <Pressable
          accessibilityRole="button"
          onPress={() => choose('camera')}
          style={styles.sheetAction}
        >
          <Text style={styles.sheetActionText}>Take a New Photo with Camera</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigator.back()}
        style={[styles.sheetGroup, styles.sheetAction, styles.sheetCancel]}
      >
        <Text style={[styles.sheetActionText, styles.sheetCancelText]}>Cancel</Text>
      </Pressable>
    </SafeAreaView>
  );
}

function CloseMark() {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10">
      <Path d="M1 1 L9 9 M9 1 L1 9" stroke={AppColors.white} strokeWidth={1.8} />
    </Svg>
  );
}

/** A filled slot's remove control: `style` places it, `children` is its mark. */
export function RemovePhotoButton({
  index,
  onPress,
  style,
  children,
}: {
  index: number;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The spoken label counts from 1 while the testID keeps the 0-based index. The hitSlop widens
  // the touch area by 8 on each side, as the mark itself is small.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove photo ${index + 1}`}
      hitSlop={8}
      onPress={onPress}
      style={style}
      testID={`photo-slot-${index}-remove`}
    >
      {children}
    </Pressable>
  );
}

/** One slot: its picture with the remove control, or the add icon, open or locked. */
export function PhotoSlot({
  index,
  path,
  state,
  onTap,
  onRemove,
}: {
  index: number;
  path: string;
  state: SlotState;
  onTap: () => void;
  onRemove: () => void;
}) {
  // A locked slot is dimmed and announced as disabled, but its press handler stays attached; the
  // screen's tapSlot is what drops the tap.
  const locked = state === 'locked';
  // The remove control is a sibling of the slot's Pressable, not its child, so the slot's rounded
  // clipping does not cut it and a tap on it does not also open the source sheet.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Photo ${index + 1}`}
        aria-disabled={locked}
        onPress={onTap}
        style={[styles.slot, locked ? styles.slotLocked : styles.slotOpen]}
        testID={`photo-slot-${index}`}
      >
        {state === 'filled' ? (
          <Image
            source={{ uri: path }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID={`photo-slot-${index}-image`}
            {...decorative}
          />
        ) : (
          <Image
            source={addPhotoIcon}
            contentFit="contain"
            tintColor={locked ? withOpacity(AppColors.white, 0.35) : AppColors.white}
            style={styles.addIcon}
            {...decorative}
          />
        )}
      </Pressable>
      {state === 'filled' && (
        <RemovePhotoButton index={index} onPress={onRemove} style={styles.remove}>
          <CloseMark />
        </RemovePhotoButton>
      )}
    </View>
  );
}

/** Step 4 of onboarding: up to nine photos, the first one the profile picture. */
export const AddPhotoScreen = observer(function AddPhotoScreen() {
  const auth = authController();
  // A ref rather than state: a pick still waiting reads the current value when it ends, and
  // changing it needs no render.
  const alive = useRef(true);

  // Every entry to the step starts with nine empty slots, before the first frame.
  useLayoutEffect(() => {
    auth.setPhotoPaths(emptySlots());
  }, [auth]);

  useEffect(() => {
    platform.imagePicker.prepare();
    // Set again here, not just in useRef, because React may run the cleanup and then this effect
    // once more on the same component. Without this line the flag would stay false and later picks
    // would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A null result leaves the slots alone, and a failed pick is logged without a message to the
  // user.
  const pick = async (index: number, source: ImageSource) => {
    try {
      const picked = await platform.imagePicker.pick(source);
      // A pick that ends after the step was left belongs to no slot any more.
      if (picked !== null && alive.current) {
        // Reads photoPaths after the wait, not before it, so the new photo is put into the list as
        // it stands now and no change made meanwhile is overwritten.
        auth.setPhotoPaths(withPhoto(auth.photoPaths, index, picked.uri));
      }
    } catch (error) {
      debugLog('Photo pick failed: ', String(error));
    }
  };

  // A filled slot opens the sheet too, which is how a photo gets replaced. The index is captured
  // here, so the pick stays tied to the slot that was tapped even though the sheet is gone by
  // then.
  const tapSlot = (index: number) => {
    if (slotState(auth.photoPaths, index) === 'locked') return;
    void navigator.bottomSheet(<SourceSheet onPick={(source) => void pick(index, source)} />);
  };

  // Read during render so that the observer tracks it: setting a new list in the controller
  // redraws the grid.
  const paths = auth.photoPaths;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="add-photo-screen"
    >
      <StepHeader
        title="Add your first photo"
        subtitle="First one will be your profile picture"
        onBack={() => auth.back()}
      />
      <View style={styles.grid}>
        {paths.map((path, index) => (
          <PhotoSlot
            key={index}
            index={index}
            path={path}
            state={slotState(paths, index)}
            onTap={() => tapSlot(index)}
            onRemove={() => auth.setPhotoPaths(withoutPhoto(auth.photoPaths, index))}
          />
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * Cells are a third of the row wide, giving three rows of three. The grid's margin of -6 cancels
 * the cells' padding of 6 at the outer edges, so the outer circles line up with the page content
 * while neighbours stay 12 apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingBottom: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, marginHorizontal: -6 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 6 },
  slot: {
    flex: 1,
    borderRadius: 60,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotOpen: {
    borderColor: withOpacity(AppColors.white, 0.3),
    backgroundColor: withOpacity(AppColors.white, 0.3),
  },
  slotLocked: {
    borderColor: withOpacity(AppColors.white, 0.1),
    backgroundColor: withOpacity(AppColors.white, 0.1),
  },
  addIcon: { width: 30, height: 30 },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { paddingHorizontal: 8, paddingBottom: 8 },
  sheetGroup: { borderRadius: 14, overflow: 'hidden', backgroundColor: 'rgba(44, 44, 46, 0.97)' },
  sheetAction: {
    minHeight: 57,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  sheetSeparator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(84, 84, 88, 0.65)' },
  sheetActionText: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 18, color: '#0A84FF' }),
  sheetCancel: { marginTop: 8 },
  sheetCancelText: { fontFamily: AppTextStyle.semiBold.fontFamily },
});
