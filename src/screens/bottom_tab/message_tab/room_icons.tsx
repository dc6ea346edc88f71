import Svg, { Circle, Path } from 'react-native-svg';

/** A head and shoulders, for a person without a picture. */
export function PersonIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="person-icon">
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H4z" fill={color} />
    </Svg>
  );
}

/** A solid waste bin. */
export function TrashIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 2h6l1 2h5v2H3V4h5z" fill={color} />
      <Path d="M5 8h14l-1.2 13.1A1 1 0 0 1 16.8 22H7.2a1 1 0 0 1-1-.9z" fill={color} />
    </Svg>
  );
}
