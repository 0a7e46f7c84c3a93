import { createElement, type SVGProps } from 'react';
import type { IconNode } from 'lucide';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'color'> {
  /** The icon's shapes: one of the icons the lucide package exports. */
  icon: IconNode;
  size?: number;
  color?: string;
}

/**
 * A lucide line icon drawn from its shape data alone, so each icon costs a screen's code only
 * the few dozen bytes of its shapes.
 */
export function Icon({ icon, size = 24, color = 'currentColor', ...rest }: IconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...rest}
    >
      {icon.map(([tag, attributes], index) => createElement(tag, { key: index, ...attributes }))}
    </svg>
  );
}
