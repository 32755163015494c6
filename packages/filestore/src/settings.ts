import type { Block, FieldOut } from "./block.js";
import { readJsonOrText } from "./json.js";
import { writeValue } from "./text.js";
import type { RequestSettings } from "./types.js";

// A request's settings block. A setting is JSON (true, 30, null, a record) or, when it is not
// JSON, a plain text such as inherit; a text that would read as JSON is written quoted.

export function readSettings(text: string, block: Block | undefined): RequestSettings {
  const settings: RequestSettings = {};
  for (const field of block?.fields ?? []) {
    // A key such as "__proto__" from a hand-edited file must stay a plain own key.
    Object.defineProperty(settings, field.key, {
      value: field.quoted ? field.value : readJsonOrText(text, field.pos, field.key, field.value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return settings;
}

function settingOut(key: string, value: unknown): FieldOut {
  if (typeof value !== "string") return { key, value: JSON.stringify(value), written: true };
  let readsAsJson = true;
  try {
    JSON.parse(value);
  } catch {
    readsAsJson = false;
  }
  return writeValue(value) === value && !readsAsJson
    ? { key, value }
    : { key, value: JSON.stringify(value), written: true };
}

export function settingsOut(settings: RequestSettings | undefined): FieldOut[] {
  return Object.entries(settings ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => settingOut(key, value));
}
