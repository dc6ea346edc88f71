import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { decorative, pictureOf } from './picture_labels';
import { LinearGradient } from './linear_gradient';

export interface NetworkImageOptions {
  /** Radius of all four corners; 10 when absent. */
  borderRadius?: number | null;
  /** How the loaded picture fills the view; cover when absent. */
  fit?: ImageContentFit | null;
  /** Pixel height the picture is decoded at; a small value shows it soft and enlarged. */
  memCacheHeight?: number | null;
  /** Pixel width the picture is decoded at. */
  memCacheWidth?: number | null;
  /** What the picture shows, for a screen reader; without it the picture only decorates. */
  label?: string | null;
  /** False shows the loaded picture at once: for one that loads out of sight. */
  fadeIn?: boolean;
  testID?: string;
}

type LoadState = 'loading' | 'fading' | 'shown' | 'failed';

// The box is tinted black at 12 % throughout; the band lifts its middle to 38 % (0.295 over 0.12).
const shimmerBase = 'rgba(0, 0, 0, 0.12)';
const shimmerBand = [
  'rgba(0, 0, 0, 0)',
  'rgba(0, 0, 0, 0)',
  'rgba(0, 0, 0, 0.295)',
  'rgba(0, 0, 0, 0)',
  'rgba(0, 0, 0, 0)',
] as const;
const shimmerStops = [0, 0.35, 0.5, 0.65, 1] as const;

/**
 * A server picture with a shimmering placeholder, a fade-in and a grey square on failure; a null
 * address (a path `pictureUrl` refused) shows the grey square at once.
 */
export function networkImageView(url: string | null, options: NetworkImageOptions = {}) {
  // A new address is a new picture: its own placeholder, fade and failure state.
  return <NetworkImage key={url ?? ''} url={url} {...options} />;
}

/**
 * Blur, in points, that stands in for decoding at `decode` pixels and enlarging to `shown` points:
 * nothing while the decode still has a pixel for every one on screen.
 */
export function decodeBlurRadius(shown: number, decode: number | null | undefined): number {
  if (!decode || decode <= 0 || shown <= 0) return 0;
  if (shown * Dimensions.get('window').scale <= decode) return 0;
  return shown / decode / 2;
}

function NetworkImage({
  url,
  borderRadius,
  fit,
  memCacheHeight,
  memCacheWidth,
  label,
  fadeIn = true,
  testID = 'network-image',
}: NetworkImageOptions & { url: string | null }) {
  const [state, setState] = useState<LoadState>(url === null ? 'failed' : 'loading');
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    if (state !== 'fading') return undefined;
    const done = setTimeout(() => setState('shown'), 1000);
    return () => clearTimeout(done);
  }, [state]);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setSize({ width: layout.width, height: layout.height });
  };

  const onLoad = (event: ImageLoadEventData) => {
    setState(event.cacheType === 'memory' || !fadeIn ? 'shown' : 'fading');
  };

  const shown = state === 'shown' || state === 'fading';
  const fading = state === 'fading';
  // The fades are transitions the platform runs itself: no script work at each of their frames.
  const imageStyle = [{ opacity: shown ? 1 : 0 }, fading && fadeStyles.image];
  const placeholderStyle = [{ opacity: fading ? 0 : 1 }, fading && fadeStyles.placeholder];

  const blurRadius = Math.max(
    decodeBlurRadius(size.width, memCacheWidth),
    decodeBlurRadius(size.height, memCacheHeight),
  );
  // A browser's blur fades out at the edges; enlarging the picture keeps those edges outside the clip.
  const edgeScale =
    Platform.OS === 'web' && blurRadius > 0 && size.width > 0 && size.height > 0
      ? 1 + (4 * blurRadius) / Math.min(size.width, size.height)
      : 1;

  const square = Dimensions.get('window').width / 6;
  const rootStyle: ViewStyle = { borderRadius: borderRadius ?? 10 };

  return (
    <View
      style={[styles.root, rootStyle]}
      // Only a blur needs the size; a browser measures every laid-out view in a task of its own.
      onLayout={memCacheWidth || memCacheHeight ? onLayout : undefined}
      testID={testID}
    >
      {/* A side the parent leaves open resolves its 100 % to nothing and takes this square's
          size; a side the parent fixes ignores it. The layout decides, so a page that was
          hidden for a while lays out as before. */}
      <View style={{ width: square, height: square }} testID={`${testID}-square`} />
      {state !== 'failed' && url !== null && (
        <Animated.View style={[StyleSheet.absoluteFill, imageStyle]} testID={`${testID}-layer`}>
          <Image
            source={{ uri: url }}
            cachePolicy="memory-disk"
            contentFit={fit ?? 'cover'}
            blurRadius={blurRadius}
            style={[
              StyleSheet.absoluteFill,
              edgeScale > 1 && { transform: [{ scale: edgeScale }] },
            ]}
            onLoad={onLoad}
            onError={() => setState('failed')}
            testID={`${testID}-picture`}
            {...(label ? pictureOf(label) : decorative)}
          />
        </Animated.View>
      )}
      {(state === 'loading' || state === 'fading') && (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.placeholder, placeholderStyle]}
          testID={`${testID}-placeholder`}
        >
          <Shimmer />
        </Animated.View>
      )}
      {state === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.failed]} testID={`${testID}-error`} />
      )}
    </View>
  );
}

/** A band that sweeps from left to right once every 1.5 s, as a UI-thread CSS animation. */
export function Shimmer() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.shimmerBase]}>
      <Animated.View style={[StyleSheet.absoluteFill, sweep.band]}>
        <LinearGradient
          colors={shimmerBand}
          locations={shimmerStops}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const fadeStyles = css.create({
  image: {
    transitionProperty: 'opacity',
    transitionDuration: 500,
    transitionTimingFunction: 'ease-in',
  },
  placeholder: {
    transitionProperty: 'opacity',
    transitionDuration: 1000,
    transitionTimingFunction: 'ease-out',
  },
});

const sweep = css.create({
  band: {
    animationName: {
      from: { transform: [{ translateX: '-100%' }] },
      to: { transform: [{ translateX: '100%' }] },
    },
    animationDuration: '1.5s',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  },
});

const styles = StyleSheet.create({
  root: { width: '100%', height: '100%', overflow: 'hidden' },
  placeholder: { backgroundColor: '#2C3034', overflow: 'hidden' },
  shimmerBase: { backgroundColor: shimmerBase },
  failed: { backgroundColor: 'rgba(126, 126, 126, 0.1)' },
});
