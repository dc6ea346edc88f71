/*
 * Turns one flag into the texts, picture and action of a confirmation card, for either logging out
 * or deleting the account. The first name from the shared preferences leads the question, and
 * confirming closes the dialog's route before the caller's callback runs.
 */
import { useCloseOwnRoute } from '../../../core/navigation';
import { sharedPreferences } from '../../../globals';
import { capitalize } from '../../../utils/common/capitalize';
import { ConfirmCard } from './confirm_card';

const logoutPicture = require('../../../../assets/images/logout.png');
const deletePicture = require('../../../../assets/images/card_limit_over.png');

/**
 * Each question starts with a space because the name is put directly in front of it: Ana gives
 * "Ana are you sure want to", then a line break.
 */
const variants = {
  logout: {
    picture: logoutPicture,
    pictureHeight: 100,
    title: 'Log out',
    question: ' are you sure want to\nLog out ?',
    action: 'Log out',
  },
  delete: {
    picture: deletePicture,
    pictureHeight: 120,
    title: 'Delete Account',
    question: ' are you sure want to\ndelete your account from VIMO ?',
    action: 'Delete',
  },
};

/** Asks before logging out or deleting the account; `onConfirm` runs once the dialog is closed. */
export function DeleteDialog({
  isLogout,
  onConfirm,
}: {
  isLogout: boolean;
  onConfirm: () => void;
}) {
  const close = useCloseOwnRoute();
  const variant = isLogout ? variants.logout : variants.delete;
  const name = capitalize(sharedPreferences.getString('firstName') ?? '');
  return (
    <ConfirmCard
      testID="delete-dialog"
      picture={variant.picture}
      pictureHeight={variant.pictureHeight}
      title={variant.title}
      message={name + variant.question}
      actionTitle={variant.action}
      onAction={() => {
        // ConfirmCard leaves closing to its caller, so without this call the question would stay
        // up after confirming.
        close();
        onConfirm();
      }}
    />
  );
}

declare module '../../../core/pages' {
  interface PageProps {
    DeleteDialog: { isLogout: boolean; onConfirm: () => void };
  }
}
