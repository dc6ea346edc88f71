/*
 * Draws the profile's photo slots as rows of three square cells and turns taps into changes of
 * those slots. The slots are loaded when the page starts; a tap on one that is not locked opens a
 * sheet with gallery and camera, and the uploaded path goes to putPhoto, while the delete control
 * goes to removePhoto. Both write the controller's photoSlots, which the observer reads, so the
 * grid keeps no copy of its own. A slot's look, filled, open or locked, is worked out again from
 * the whole list on each render.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors, withOpacity } from '../../../config/colors';
import { profileController } from '../../../controller/profile_controller';
import { usePageStart } from '../../../core/page_start';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/types';
import { pictureUrl } from '../../../utils/common/picture_url';
import { scaledImageSize } from '../../../utils/common/scaled_image_size';
import { networkImageView } from '../../../widget/network_image';
import { decorative } from '../../../widget/picture_labels';
import { RemovePhotoButton, type SlotState, slotState } from '../../auth_tab/add_photo_screen';
import {
  cameraAction,
  galleryAction,
  uploadPickedPhoto,
  usePhotoSheet,
} from '../../bottom_tab/profile_tab/photo_upload';
import { loadPhotoSlots, putPhoto, removePhoto } from './photo_slots';

const addPhotoIcon = require('../../../../assets/icons/add_photos.png');

const columns = 3;

// A removal moves the next photo's delete control under the finger, so a second tap this soon
// is the rest of a double tap, not a choice.
const removalGuardMs = 600;

/** The slots under the editor's "Photos" band: nine, filled from the first one on without gaps. */
export const PhotoGrid = observer(function PhotoGrid() {
  const profile = profileController();
  const openSheet = usePhotoSheet();
  // Minus infinity lets the first removal pass, as the gap to it is infinite and so never under
  // the guard. A ref is enough because the time is not drawn.
  const lastRemoval = useRef(Number.NEGATIVE_INFINITY);

  usePageStart(() => void loadPhotoSlots());
  useEffect(() => platform.imagePicker.prepare(), []);

  // The index is fixed when a sheet entry is chosen, but putPhoto reads photoSlots only once the
  // uploaded path arrives, so changes made during the upload are built upon, not overwritten.
  const pick = (index: number, source: ImageSource) =>
    uploadPickedPhoto(source, (path) => putPhoto(index, path));

  const tapSlot = (index: number) => {
    // aria-disabled on the cell only describes it to assistive technology and does not stop
    // onPress, so this check is what keeps a locked slot shut. A filled slot passes: its new photo
    // replaces the old one.
    if (slotState(profile.photoSlots, index) === 'locked') return;
    openSheet([
      [galleryAction, () => void pick(index, 'gallery')],
      [cameraAction, () => void pick(index, 'camera')],
    ]);
  };

  const remove = (index: number) => {
    const now = Date.now();
    // With the last removal at 10000, a tap at 10400 is dropped and one at 10600 counts. The
    // absolute value matters when the clock is set back: a time of 4000 gives -6000, which would
    // otherwise block removals until the clock caught up. A dropped tap does not renew the guard.
    if (Math.abs(now - lastRemoval.current) < removalGuardMs) return;
    lastRemoval.current = now;
    removePhoto(index);
  };

  const slots = profile.photoSlots;
  // Nine slots give three rows, the middle one holding 3, 4 and 5. The last row is always full:
  // with seven slots it would be 6, 7, 8, and the indexes past the end become empty cells that
  // keep the real one at a third of the width.
  const rows = Array.from({ length: Math.ceil(slots.length / columns) }, (_, row) =>
    Array.from({ length: columns }, (_, column) => row * columns + column),
  );
  return (
    <View style={styles.grid} testID="photo-grid">
      {rows.map((row) => (
        <View key={row[0]} style={styles.row} testID="photo-grid-row">
          {row.map((index) =>
            index < slots.length ? (
              <GridCell
                key={index}
                index={index}
                url={pictureUrl(slots[index])}
                state={slotState(slots, index)}
                onTap={() => tapSlot(index)}
                onRemove={() => remove(index)}
              />
            ) : (
              <View key={index} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

/** The white close mark of the delete control, 16 wide. */
function CloseIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={AppColors.white}
      />
    </Svg>
  );
}

/**
 * The delete control is a sibling of the slot's Pressable, not its child, so pressing it does not
 * also open the sheet and the slot's rounded, clipped edge does not cut it off.
 */
function GridCell({
  index,
  url,
  state,
  onTap,
  onRemove,
}: {
  index: number;
  url: string | null;
  state: SlotState;
  onTap: () => void;
  onRemove: () => void;
}) {
  const locked = state === 'locked';
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Photo ${index + 1}`}
        aria-disabled={locked}
        onPress={onTap}
        style={[styles.slot, styles[state]]}
        testID={`photo-slot-${index}`}
      >
        {state === 'filled' ? (
          networkImageView(url, { borderRadius: 0, testID: `photo-slot-${index}-image` })
        ) : (
          <Image
            source={addPhotoIcon}
            contentFit="contain"
            tintColor={locked ? withOpacity(AppColors.white, 0.35) : AppColors.white}
            style={scaledImageSize(addPhotoIcon, 3.2)}
            {...decorative}
          />
        )}
      </Pressable>
      {state === 'filled' && (
        <RemovePhotoButton index={index} onPress={onRemove} style={styles.remove}>
          <CloseIcon />
        </RemovePhotoButton>
      )}
    </View>
  );
}

/**
 * The keys filled, open and locked must stay equal to the SlotState values, because GridCell picks
 * its style with styles[state].
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 20, paddingVertical: 15, rowGap: 14 },
  row: { flexDirection: 'row', columnGap: 18 },
  cell: { flex: 1, aspectRatio: 1 },
  slot: {
    flex: 1,
    borderRadius: 60,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withOpacity(AppColors.white, 0.3),
  },
  open: {
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.1),
    backgroundColor: withOpacity(AppColors.white, 0.3),
  },
  locked: {
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.1),
    backgroundColor: withOpacity(AppColors.grey, 0.1),
  },
  remove: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    marginLeft: 5,
    marginTop: 2,
    marginRight: 8,
    marginBottom: 5,
    borderRadius: 999,
    borderWidth: 0.7,
    borderColor: AppColors.dark,
    backgroundColor: AppColors.grey,
  },
});
