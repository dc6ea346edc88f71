import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieViewProps } from './lottie_view';

// The light player draws JSON animations as SVG, without the WASM player of the native library.
export function LottieView({
  source,
  autoPlay = true,
  loop = true,
  style,
  testID,
  onAnimationLoaded,
}: LottieViewProps) {
  const host = useRef<View>(null);
  const loaded = useRef(onAnimationLoaded);
  useEffect(() => {
    loaded.current = onAnimationLoaded;
  }, [onAnimationLoaded]);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      animationData: source,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    const announce = () => loaded.current?.();
    // Inline data may finish loading inside loadAnimation, before a listener could hear it.
    if (animation.isLoaded) announce();
    else animation.addEventListener('DOMLoaded', announce);
    return () => animation.destroy();
  }, [source, autoPlay, loop]);

  return <View ref={host} style={style} testID={testID} />;
}
