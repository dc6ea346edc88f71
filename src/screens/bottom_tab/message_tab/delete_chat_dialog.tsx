import { navigator, useCloseOwnRoute } from '../../../core/navigation';
import { ConfirmCard } from '../../auth_tab/dialogs/confirm_card';
const deletePicture = require('../../../../assets/icons/delete_msg.png');

/**
 * Asks whether to delete the chat with `name`. The room to delete is bound in `onDelete` when
 * the dialog opens, so a list that changes meanwhile cannot turn it into another room.
 */
export function showDeleteChatDialog(name: string, onDelete: () => void): void {
  void navigator.dialog(<DeleteChatDialog name={name} onDelete={onDelete} />, {
    dismissible: true,
  });
}

function DeleteChatDialog({ name, onDelete }: { name: string; onDelete: () => void }) {
  const close = useCloseOwnRoute();
  return (
    <ConfirmCard
      testID="delete-chat-dialog"
      controlsID="delete-chat"
      label="Delete chat"
      picture={deletePicture}
      pictureHeight={80}
      title="Are you sure?"
      message={`You want to delete chat\n of ${name} ?`}
      actionTitle="Delete"
      cancelHeight={42}
      actionHeight={39}
      onAction={() => {
        close();
        onDelete();
      }}
    />
  );
}
