import Svg, { Path } from 'react-native-svg';

export interface LineIconProps {
  size: number;
  /** The SVG path, in a 24 by 24 box. */
  path: string;
  color: string;
  strokeWidth: number;
  rounded?: boolean;
  accessibilityLabel?: string;
}

/** An icon drawn as one stroked path. */
export function LineIcon({
  size,
  path,
  color,
  strokeWidth,
  rounded,
  accessibilityLabel,
}: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel={accessibilityLabel}>
      <Path
        d={path}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap={rounded ? 'round' : undefined}
        fill="none"
      />
    </Svg>
  );
}
