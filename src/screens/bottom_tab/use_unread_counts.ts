import { useEffect } from 'react';

import { profileController } from '../../controller/profile_controller';

/** Reloads the unread counters when a tab page starts, so the bar's dots catch up. */
export function useUnreadCountsAtStart(): void {
  useEffect(() => {
    void profileController().getCount();
  }, []);
}
