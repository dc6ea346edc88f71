import type { LinearGradientPoint, LinearGradientProps } from 'expo-linear-gradient';
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

type Point = { x: number; y: number };

function pointOf(point: LinearGradientPoint | null | undefined, fallback: Point): Point {
  if (!point) return fallback;
  if (Array.isArray(point)) return { x: point[0], y: point[1] };
  return point as Point;
}

/** The CSS gradient for a box of this size: the angle of the line from start to end in it. */
export function cssGradient(
  colors: readonly string[],
  locations: readonly number[] | null | undefined,
  start: Point,
  end: Point,
  width: number,
  height: number,
): string {
  const angle =
    90 + (Math.atan2((end.y - start.y) * height, (end.x - start.x) * width) * 180) / Math.PI;
  const stops = colors.map((color, index) => {
    const at = locations?.[index];
    return at === undefined ? color : `${color} ${Math.max(0, Math.min(1, at)) * 100}%`;
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

/**
 * The library's gradient measures every one it draws through a layout callback, which in a
 * browser forces a layout per gradient in a task of its own. This one needs the box's size only
 * for a slanted line, and then reads it from a resize observer, which forces nothing.
 */
export function LinearGradient({
  colors,
  locations,
  start,
  end,
  dither: _dither,
  style,
  ...props
}: LinearGradientProps) {
  const host = useRef<View>(null);
  const from = pointOf(start, { x: 0, y: 0 });
  const to = pointOf(end, { x: 0, y: 1 });
  const slanted = from.x !== to.x && from.y !== to.y;
  const stops = colors as readonly string[];
  const key = `${stops.join('|')}/${locations?.join('|') ?? ''}/${from.x},${from.y}/${to.x},${to.y}`;

  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const paint = (width: number, height: number) => {
      node.style.backgroundImage = cssGradient(stops, locations, from, to, width, height);
    };
    // Only a slanted line depends on the size; the observer reports it before the first paint.
    paint(1, 1);
    if (!slanted || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) paint(entry.contentRect.width || 1, entry.contentRect.height || 1);
    });
    observer.observe(node);
    return () => observer.disconnect();
    // The key stands for the colours, stops and points, which arrive as new arrays each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, slanted]);

  return <View ref={host} style={style} {...props} />;
}

export type { LinearGradientProps };
