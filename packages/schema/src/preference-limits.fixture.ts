import { PREFERENCE_SETTINGS, type PreferenceKey, type PreferenceSetting } from "./preferences.js";

// The edges of every limit the settings declare, with what the store and the screens must make
// of each. Taken from the settings themselves, so a limit added to a record is tried on both
// sides without another line here.

export interface PreferenceLimitCase {
  key: PreferenceKey;
  /** Which limit the value tries. */
  limit: string;
  value: number | string | null;
  /** Whether the store saves a record holding the value. */
  store: boolean;
  /** Whether the screen's box takes the value as typed. */
  editor: boolean;
}

function casesOf(key: PreferenceKey, setting: PreferenceSetting): PreferenceLimitCase[] {
  const both = (limit: string, value: number | string | null, valid: boolean): PreferenceLimitCase => ({
    key,
    limit,
    value,
    store: valid,
    editor: valid,
  });
  const cases: PreferenceLimitCase[] = [];
  if (setting.type === "number") {
    if (setting.min !== undefined)
      cases.push(both("min", setting.min - 1, false), both("min", setting.min, true));
    if (setting.max !== undefined)
      cases.push(both("max", setting.max, true), both("max", setting.max + 1, false));
    if (setting.editorMin !== undefined)
      cases.push(
        { key, limit: "editorMin", value: setting.editorMin - 1, store: true, editor: false },
        both("editorMin", setting.editorMin, true),
      );
  }
  if (setting.type === "text" && setting.maxLength !== undefined)
    cases.push(
      both("maxLength", "a".repeat(setting.maxLength), true),
      both("maxLength", "a".repeat(setting.maxLength + 1), false),
    );
  if (setting.type === "choice")
    cases.push(
      ...setting.choices.map((choice) => both("choices", choice, true)),
      both("choices", "not-a-choice", false),
    );
  if (setting.type === "number" || setting.type === "text")
    cases.push(both("nullable", null, setting.nullable === true));
  return cases;
}

export const PREFERENCE_LIMIT_CASES: readonly PreferenceLimitCase[] = Object.entries(
  PREFERENCE_SETTINGS,
).flatMap(([key, setting]) => casesOf(key as PreferenceKey, setting));

/** A label for a case in a test's name, short for long texts. */
export function describeLimitCase({ key, limit, value }: PreferenceLimitCase): string {
  const shown =
    typeof value === "string" && value.length > 16 ? `${value.length} characters` : JSON.stringify(value);
  return `${key} ${limit} ${shown}`;
}

/** The record of `base` with the dotted `key` set to `value`. */
export function withSetting<T extends object>(base: T, key: string, value: unknown): T {
  const record = structuredClone(base) as Record<string, unknown>;
  const path = key.split(".");
  const last = path.pop()!;
  let node = record;
  for (const part of path) {
    const next = node[part];
    node = node[part] = typeof next === "object" && next !== null ? { ...(next as object) } : {};
  }
  node[last] = value;
  return record as T;
}

/** The value at the dotted `key` of `record`. */
export function settingAt(record: unknown, key: string): unknown {
  return key
    .split(".")
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], record);
}
