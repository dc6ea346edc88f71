import { profileController } from '../../../controller/profile_controller';
import { showErrorToast } from '../../../utils/common/toast';
import { photoSlotCount, withoutPhoto, withPhoto } from '../../auth_tab/add_photo_screen';

export const photosNotSavedMessage = 'Your photos could not be saved. Please try again.';

// Counts the grid's own changes, so a slot load can tell that the slots moved on while the
// record was on its way.
let changes = 0;

const filled = (slots: readonly string[]) => slots.filter((path) => path !== '');

/** Re-reads the record, then fills the nine slots from its "photos" in their stored order. */
export async function loadPhotoSlots(): Promise<void> {
  const profile = profileController();
  const seen = changes;
  await profile.getUserProfile();
  // A photo picked or deleted meanwhile is newer than this record: keep it.
  if (changes !== seen) return;
  const photos = profile.userRecord.photos;
  profile.assign({
    photoSlots: Array.from({ length: photoSlotCount }, (_, slot) => photos[slot] ?? ''),
  });
}

/**
 * Shows `slots` at once and sends their filled entries. The controller sends the updates one
 * after another, so the newest list always lands last.
 */
function changeSlots(slots: string[]): void {
  const profile = profileController();
  const before = filled(profile.photoSlots).length;
  const change = ++changes;
  profile.assign({ photoSlots: slots });
  const photos = filled(slots);
  void profile.updateUserProfile({ photos }).then((saved) => {
    // A later change sends the whole list again and speaks for itself.
    if (!saved && change === changes) void showErrorToast(photosNotSavedMessage);
    // Only a first photo, or the last one gone, changes what the record says of the profile.
    const crossed = (before === 0 && photos.length === 1) || (before === 1 && photos.length === 0);
    if (crossed) void profile.getUserProfile();
  });
}

/** Puts `path` into slot `index`, or into the first empty slot when that one is empty. */
export function putPhoto(index: number, path: string): void {
  changeSlots(withPhoto(profileController().photoSlots, index, path));
}

/** Takes slot `index` out; the later photos move up one. */
export function removePhoto(index: number): void {
  changeSlots(withoutPhoto(profileController().photoSlots, index));
}
