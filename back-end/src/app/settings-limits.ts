import { promises as fs } from "node:fs";

// A collection config holds settings: a few kilobytes, nested a handful of levels. One far past
// that (a 200 MB file, or a value nested 100,000 levels) is no config a person wrote: parsing it
// took the back end to a gigabyte and stalled every other ask, or overflowed the stack. It is
// refused before it is parsed, naming the file and the reason.
export const MAX_SETTINGS_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_SETTINGS_DEPTH = 100;

/** A settings file refused for its size or depth; its message names the file and the limit. */
export class SettingsFileRefusal extends Error {}

/**
 * How deeply the JSON text nests lists and records, counted up to `stopAbove` + 1 in one pass
 * that keeps no stack, so that a hostile depth costs nothing but the scan.
 */
export function jsonNestingDepth(text: string, stopAbove = MAX_SETTINGS_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
      continue;
    }
    if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > stopAbove) return deepest;
    } else if (char === 0x7d || char === 0x5d) depth--;
  }
  return deepest;
}

const inMB = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1);

/** Reads and parses a JSON settings file (`qorva.json`) within the limits above. */
export async function readSettingsJson(pathname: string): Promise<unknown> {
  const { size } = await fs.stat(pathname);
  if (size > MAX_SETTINGS_FILE_BYTES) {
    throw new SettingsFileRefusal(
      `${pathname} was not read: it is ${inMB(size)} MB, and a collection config may be at most ${inMB(MAX_SETTINGS_FILE_BYTES)} MB. Keep only settings in it; requests and data belong in their own files.`,
    );
  }
  const text = await fs.readFile(pathname, "utf8");
  if (jsonNestingDepth(text) > MAX_SETTINGS_DEPTH) {
    throw new SettingsFileRefusal(
      `${pathname} was not read: its values are nested more than ${MAX_SETTINGS_DEPTH} levels deep, the most a collection config may nest.`,
    );
  }
  return JSON.parse(text) as unknown;
}
