import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieViewProps } from './lottie_view';

interface Player {
  box: HTMLDivElement;
  animation: AnimationItem;
  loop: boolean;
}

// Building a player parses the animation and makes its SVG: a view shown again and again (the
// like heart) takes a stopped one of the same animation instead of building its own.
const idlePlayers = new Map<object, Player[]>();
// Enough for the hearts of quick likes in a row; more are dropped when they stop.
const IDLE_PER_ANIMATION = 3;

function buildPlayer(source: object, loop: boolean): Player {
  const box = document.createElement('div');
  box.style.width = '100%';
  box.style.height = '100%';
  const animation = lottie.loadAnimation({
    container: box,
    renderer: 'svg',
    loop,
    autoplay: false,
    animationData: source,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  return { box, animation, loop };
}

function takePlayer(source: object, loop: boolean): Player {
  const list = idlePlayers.get(source) ?? [];
  const at = list.findIndex((player) => player.loop === loop);
  if (at < 0) return buildPlayer(source, loop);
  return list.splice(at, 1)[0];
}

function returnPlayer(source: object, player: Player): void {
  player.animation.stop();
  player.box.remove();
  const list = idlePlayers.get(source) ?? [];
  if (list.length >= IDLE_PER_ANIMATION) {
    player.animation.destroy();
    return;
  }
  list.push(player);
  idlePlayers.set(source, list);
}

/** Builds a stopped player of `source` ahead of its first showing. */
export function preloadLottie(source: object, loop = true): void {
  if ((idlePlayers.get(source) ?? []).some((player) => player.loop === loop)) return;
  returnPlayer(source, buildPlayer(source, loop));
}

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
    const player = takePlayer(source, loop);
    const { animation } = player;
    container.appendChild(player.box);
    if (autoPlay) animation.goToAndPlay(0, true);
    else animation.goToAndStop(0, true);
    const announce = () => loaded.current?.();
    // Inline data may finish loading inside loadAnimation, before a listener could hear it.
    if (animation.isLoaded) announce();
    else animation.addEventListener('DOMLoaded', announce);
    return () => {
      animation.removeEventListener('DOMLoaded', announce);
      returnPlayer(source, player);
    };
  }, [source, autoPlay, loop]);

  return <View ref={host} style={style} testID={testID} />;
}
