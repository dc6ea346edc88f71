import { platform } from '../../../platform';
import { ConfirmCard } from './confirm_card';

const picture = require('../../../../assets/images/card_limit_over.png');

/** Asks whether to leave the app. Where the platform refuses to close it, the dialog stays. */
export function ExitDialog() {
  return (
    <ConfirmCard
      testID="exit-dialog"
      picture={picture}
      pictureHeight={120}
      title="Are you sure?"
      actionTitle="Exit"
      onAction={() => {
        platform.app.exit();
      }}
    />
  );
}

declare module '../../../core/pages' {
  interface PageProps {
    ExitDialog: Record<string, never>;
  }
}
