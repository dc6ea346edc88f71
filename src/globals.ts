import type { SharedPreferences } from './core/preferences';
import type { PackageInfo } from './platform/types';

// Values that every part of the app shares for the whole run. `main` opens the preferences
// and reads the package information before anything else reads them.
export let sharedPreferences: SharedPreferences;
export let packageInfo: PackageInfo = { version: '', buildNumber: '', packageName: '' };

/** True when the last connectivity result was a connection of any kind. */
export let isNetworkConnected = false;
/** True while the no-network dialog is up, so it never opens twice. */
export let isNoNetworkDialogShown = false;

export function setSharedPreferences(preferences: SharedPreferences): void {
  sharedPreferences = preferences;
}

export function setPackageInfo(info: PackageInfo): void {
  packageInfo = info;
}

export function setNetworkConnected(connected: boolean): void {
  isNetworkConnected = connected;
}

export function setNoNetworkDialogShown(shown: boolean): void {
  isNoNetworkDialogShown = shown;
}
