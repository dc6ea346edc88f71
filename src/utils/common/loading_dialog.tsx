import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '../../config/colors';
import { useModalOptions } from '../../core/modal_scope';
import { navigator } from '../../core/navigation';
import { pictureOf } from '../../widget/picture_labels';
import { scaledImageSize } from './scaled_image_size';

const loaderGif = require('../../../assets/lotties/vimo_loader1.gif');
const dislikeGif = require('../../../assets/lotties/dislike.gif');

const dimSurface = withOpacity(AppColors.dark, 0.5);
export const likeDialogMs = 3000;

/** Closes one loading dialog; safe to call at any time and more than once. */
export interface LoadingHandle {
  close(): void;
}

function LoadingView() {
  useModalOptions({ label: 'Loading' });
  return (
    <View style={styles.surface} testID="loading-dialog">
      <Image
        source={loaderGif}
        {...pictureOf('Loading')}
        style={styles.loader}
        contentFit="contain"
      />
    </View>
  );
}

/**
 * Shows the loader over the page on the next turn of the event loop. Tapping outside does not
 * close it; the system back does. `close()` removes only this dialog and only while it is shown,
 * so a back press that already removed it never makes the caller close the page beneath.
 * `_context` is accepted for callers that name their page: every dialog opens on the one navigator.
 */
export function showLoadingDialog(_context?: unknown): LoadingHandle {
  let id: string | null = null;
  let closed = false;
  const timer = setTimeout(() => {
    id = navigator.dialog(<LoadingView />, { dismissible: false }).id;
  }, 0);
  return {
    close() {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      if (id !== null) navigator.remove(id);
    },
  };
}

function AppLoader({ backGroundColor }: { backGroundColor: string }) {
  return (
    <View style={[styles.fill, { backgroundColor: backGroundColor }]} testID="app-loader">
      <Image
        source={loaderGif}
        {...pictureOf('Loading')}
        style={styles.loader}
        contentFit="cover"
      />
    </View>
  );
}

/** The loader as a view that fills the room its page gives it. */
export function appLoader({
  backGroundColor = dimSurface,
}: { backGroundColor?: string } = {}): ReactElement {
  return <AppLoader backGroundColor={backGroundColor} />;
}

function LikeView() {
  useModalOptions({ label: 'Dislike' });
  return (
    <View style={styles.surface} testID="like-dialog">
      <Image
        source={dislikeGif}
        style={scaledImageSize(dislikeGif, 5)}
        tintColor={AppColors.gradientDark}
        contentFit="contain"
        {...pictureOf('Dislike')}
      />
    </View>
  );
}

/** The pass animation, closed by itself after 3 s unless the user already closed it. */
export function showLikeDialog(_context?: unknown): void {
  const { id } = navigator.dialog(<LikeView />, { dismissible: false });
  setTimeout(() => navigator.remove(id), likeDialogMs);
}

const styles = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dimSurface,
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 120, height: 30 },
});
