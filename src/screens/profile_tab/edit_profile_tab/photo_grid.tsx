/*
 * Draws the profile's photo slots as a wrapping grid and turns taps into picks, uploads and
 * removals. The slots live in the profile controller: page start reloads them, `putPhoto` and
 * `removePhoto` replace them, and each replacement redraws this observer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { profileController } from '../../../controller/profile_controller';
import { usePageStart } from '../../../core/page_start';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/types';
import { pictureUrl } from '../../../utils/common/picture_url';
import { PhotoSlot, slotState } from '../../auth_tab/add_photo_screen';
import {
  cameraAction,
  galleryAction,
  uploadPickedPhoto,
  usePhotoSheet,
} from '../../bottom_tab/profile_tab/photo_upload';
import { loadPhotoSlots, putPhoto, removePhoto } from './photo_slots';

/** The slots under the editor's "Photos" band: nine, filled from the first one on without gaps. */
export const PhotoGrid = observer(function PhotoGrid() {
  const profile = profileController();
  const openSheet = usePhotoSheet();

  usePageStart(() => void loadPhotoSlots());
  // The empty list runs this once per mount, and React takes whatever `prepare` returns as the
  // cleanup.
  useEffect(() => platform.imagePicker.prepare(), []);

  // `putPhoto` reads the slots when the upload hands over its path, so changes made to other slots
  // in the meantime are kept.
  const pick = (index: number, source: ImageSource) =>
    uploadPickedPhoto(source, (path) => putPhoto(index, path));

  const tapSlot = (index: number) => {
    // Judged from the controller's slots at the time of the tap, not from those of the last
    // render.
    if (slotState(profile.photoSlots, index) === 'locked') return;
    openSheet([
      [galleryAction, () => void pick(index, 'gallery')],
      [cameraAction, () => void pick(index, 'camera')],
    ]);
  };

  // The index is the key below because empty slots all hold '' and would collide.
  const slots = profile.photoSlots;
  return (
    <View testID="photo-grid">
      <View style={styles.grid}>
        {slots.map((path, index) => (
          <PhotoSlot
            key={index}
            index={index}
            path={pictureUrl(path) ?? ''}
            state={slotState(slots, index)}
            onTap={() => tapSlot(index)}
            onRemove={() => removePhoto(index)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14, paddingVertical: 11 },
});
