/*
 * Shows one of three views according to a start-up promise owned by the caller: an empty page
 * while it is pending, the app once it resolves, and an alert page with two fixed texts when it
 * rejects.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './widget/app_text';
import { AppColors } from './config/colors';
import { debugLog } from './core/debug_log';
import { Vimo } from './main';

export const startFailedTitle = 'Vimo could not start';
export const startFailedMessage = 'Please close the app and open it again.';

/** Native requires a component registered at load: it shows the root once start-up is done. */
export function Boot({ started }: { started: Promise<void> }) {
  const [state, setState] = useState<'starting' | 'ready' | 'failed'>('starting');
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when `started`
    // changes, so a promise that settles late no longer touches the state.
    let alive = true;
    // Both handlers go into one then call, so a rejection is dealt with here and does not surface
    // as unhandled.
    started.then(
      () => alive && setState('ready'),
      (error: unknown) => {
        // The preferences did not open: every page reads them, so none can be shown.
        debugLog('Start-up failed: ', String(error));
        if (alive) setState('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [started]);
  if (state === 'ready') return <Vimo />;
  if (state === 'starting') return <View style={styles.page} />;
  return (
    <View style={[styles.page, styles.failure]} accessibilityRole="alert" testID="start-failure">
      <Text style={styles.title}>{startFailedTitle}</Text>
      <Text style={styles.message}>{startFailedMessage}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.dark, textAlign: 'center' },
  message: { fontSize: 16, color: AppColors.dark, textAlign: 'center' },
});
