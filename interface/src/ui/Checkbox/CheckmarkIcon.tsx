/*
 * Draws a check mark as a decorative svg that takes its size and colour from its props.
 */
import type { SVGProps } from "react";

/**
 * The svg's own `color` is left out so that the name can mean the stroke here; other svg props are
 * passed through and win over the defaults.
 */
export interface CheckmarkIconProps extends Omit<SVGProps<SVGSVGElement>, "color"> {
  color?: string;
  size?: number;
}

/** One stroke of a check mark on a 16 by 17 grid. */
export function CheckmarkIcon({ color = "currentColor", size = 16, ...rest }: CheckmarkIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 17"
      fill="none"
      xmlns="http://www.w3.org/2000/svg"
      aria-hidden="true"
      {...rest}
    >
      <path
        d="M3.33 8.83 6.33 11.83 12.67 5.17"
        stroke={color}
        strokeWidth={1.33}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
