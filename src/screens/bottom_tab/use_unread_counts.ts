import { useEffect } from 'react';

import { ProfileController } from '../../controller/profile_controller';
import { registry } from '../../core/registry';

/** Reloads the unread counters when a tab page starts, so the bar's dots catch up. */
export function useUnreadCountsAtStart(): void {
  useEffect(() => {
    void registry.put(ProfileController, () => new ProfileController()).getCount();
  }, []);
}
