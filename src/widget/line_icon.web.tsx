import type { LineIconProps } from './line_icon';

// The browser draws SVG itself: the pages of the first bundle (the update and no-network pages)
// need no SVG library, which comes later with the other pages.
export function LineIcon({
  size,
  path,
  color,
  strokeWidth,
  rounded,
  accessibilityLabel,
}: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
    >
      <path
        d={path}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap={rounded ? 'round' : undefined}
        fill="none"
      />
    </svg>
  );
}
