// The sizes of the environment selector, which follow from the names it may list.

/** Pixels per character of the longest name. */
const PIXELS_PER_CHARACTER = 8;

/** A trigger's name shows its full text in a hint from this many characters on. */
export const TRIGGER_HINT_MIN_CHARACTERS = 7;
/** A listed name shows its full text in a hint from this many characters on. */
export const LIST_HINT_MIN_CHARACTERS = 90;

/**
 * The popup's width in pixels before its bounds: 8 px per character of the longest name among the
 * collection's and the global environments, 0 when there are none.
 */
export function selectorPopupWidth(names: readonly (string | undefined)[]): number {
  if (names.length === 0) return 0;
  return PIXELS_PER_CHARACTER * Math.max(...names.map((name) => name?.length ?? 0));
}

export const showsTriggerHint = (name: string): boolean => name.length >= TRIGGER_HINT_MIN_CHARACTERS;
export const showsListHint = (name: string): boolean => name.length >= LIST_HINT_MIN_CHARACTERS;
