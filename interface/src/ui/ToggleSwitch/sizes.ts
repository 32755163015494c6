export interface ToggleSwitchSize {
  width: number;
  height: number;
  knob: number;
}

/** The switch's sizes in pixels: the box's width and height and the knob's diameter. */
export const TOGGLE_SWITCH_SIZES = {
  "2xs": { width: 32, height: 16, knob: 14 },
  xs: { width: 40, height: 20, knob: 18 },
  s: { width: 44, height: 22, knob: 20 },
  m: { width: 50, height: 24, knob: 22 },
  l: { width: 56, height: 28, knob: 26 },
  xl: { width: 64, height: 32, knob: 30 },
  "2xl": { width: 72, height: 36, knob: 34 },
} as const satisfies Record<string, ToggleSwitchSize>;

export type ToggleSwitchSizeName = keyof typeof TOGGLE_SWITCH_SIZES;

/** The row of that name; "m" for a missing or unknown name. */
export function getToggleSwitchSize(size?: string): ToggleSwitchSize {
  return Object.hasOwn(TOGGLE_SWITCH_SIZES, size ?? "")
    ? TOGGLE_SWITCH_SIZES[size as ToggleSwitchSizeName]
    : TOGGLE_SWITCH_SIZES.m;
}
