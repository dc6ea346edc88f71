import { Children, cloneElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { withOpacity } from '../config/colors';
import { LinearGradient } from './linear_gradient';

export interface Offset {
  dx: number;
  dy: number;
}

interface InnerShadowProps {
  /** Blur sigma. */
  blur: number;
  /** A `#RRGGBB` colour. */
  color: string;
  offset: Offset;
  /** One view that takes children, such as a View or a gradient: it keeps its own size and corners. */
  children: ReactElement<{ style?: unknown; children?: ReactNode }>;
}

type Edge = 'top' | 'bottom' | 'left' | 'right';

// Where the gradient of a band runs from (clear, inside) to (full colour, at the edge).
const directions: Record<Edge, { start: { x: number; y: number }; end: { x: number; y: number } }> =
  {
    bottom: { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } },
    top: { start: { x: 0, y: 1 }, end: { x: 0, y: 0 } },
    right: { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } },
    left: { start: { x: 1, y: 0 }, end: { x: 0, y: 0 } },
  };

function bandStyle(edge: Edge, size: number): ViewStyle {
  const across =
    edge === 'top' || edge === 'bottom' ? { left: 0, right: 0 } : { top: 0, bottom: 0 };
  const length = edge === 'top' || edge === 'bottom' ? { height: size } : { width: size };
  return { position: 'absolute', [edge]: 0, ...across, ...length };
}

/**
 * A soft band of `color` inside the child's own outline, along the edges that `offset` moves
 * away from: (0, -5) gives a band about 5 high at the bottom. The child is clipped to its
 * rounded bounds, so the band follows its corners.
 */
export function InnerShadow({ blur, color, offset, children }: InnerShadowProps) {
  const child = Children.only(children);
  const bands: { edge: Edge; depth: number }[] = [];
  if (offset.dy < 0) bands.push({ edge: 'bottom', depth: -offset.dy });
  if (offset.dy > 0) bands.push({ edge: 'top', depth: offset.dy });
  if (offset.dx < 0) bands.push({ edge: 'right', depth: -offset.dx });
  if (offset.dx > 0) bands.push({ edge: 'left', depth: offset.dx });
  if (bands.length === 0) return child;

  // The blur turns the band's hard inner line into a ramp about two sigmas either side of it.
  const ramp = 2 * Math.max(blur, 0);
  const clear = withOpacity(color, 0);
  const shadows = bands.map(({ edge, depth }) => {
    const size = depth + ramp;
    const full = Math.min(1, (2 * ramp) / size);
    return (
      <LinearGradient
        key={edge}
        pointerEvents="none"
        colors={[clear, color]}
        locations={[0, full]}
        {...directions[edge]}
        style={bandStyle(edge, size)}
      />
    );
  });
  return cloneElement(
    child,
    { style: [child.props.style, styles.clip] },
    child.props.children,
    ...shadows,
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
