import { BottomController } from '../../../controller/bottom_controller';
import type { UserRecord } from '../../../controller/records/user_record';
import { navigator } from '../../../core/navigation';
import { page } from '../../../core/pages';
import { registry } from '../../../core/registry';

/** Replaces the whole stack with a fresh main screen, on the tab that was selected before. */
export function reopenMainScreen(): void {
  const selectedTab = registry.isRegistered(BottomController)
    ? registry.find(BottomController).selectedTabIndex
    : undefined;
  void navigator.offAll(page('BottomBar', { isFromLogin: false, selectedTab }));
}

/** Whether the record holds a travel city; a blank one counts as none. */
export function hasTravelCity(record: UserRecord): boolean {
  return (record.travelCity ?? '').trim() !== '';
}
