import { defaultPreferences, preferencesSchema, type PreferenceKey } from "@getqorva/schema";
import { describe, expect, it } from "vitest";
import {
  PREFERENCE_LIMIT_CASES,
  describeLimitCase,
  settingAt,
  withSetting,
} from "../../../../packages/schema/src/preference-limits.fixture";
import type { PreferencesMirror } from "../../store/app/types";
import {
  clampFontSize,
  fontRecord,
  generalRecord,
  generalSchema,
  generalValues,
  globalProxyRecord,
  globalProxySchema,
  globalProxyValues,
  type GeneralValues,
  type GlobalProxyValues,
} from "./preference-records";

// Each limit of the declared settings, as the preference screens hold it: what a screen lets
// through is what the store saves, and a value within the limits is saved as typed.

const STORED: PreferencesMirror = {
  ...structuredClone(defaultPreferences),
  // A proxy in use with credentials, so that every proxy rule applies.
  proxy: {
    ...defaultPreferences.proxy,
    mode: "on",
    hostname: "proxy.local",
    port: 8080,
    auth: { enabled: true, username: "user", password: "secret" },
  },
};

/** A record for the store, or the screen's refusal. */
type Entry = (text: string) => PreferencesMirror | "refused";

function checked<T extends object>(rule: { validateSync(values: T): unknown }, values: T): boolean {
  try {
    rule.validateSync(values);
    return true;
  } catch {
    return false;
  }
}

/** The General tab with `field` typed. */
const general =
  (field: keyof GeneralValues): Entry =>
  (text) => {
    const values = { ...generalValues(STORED), [field]: text };
    return checked(generalSchema, values) ? generalRecord(STORED, values) : "refused";
  };

/** The Proxy tab with the field at `path` (dotted, below the tab's values) typed. */
const proxy =
  (path: string): Entry =>
  (text) => {
    const values = withSetting(globalProxyValues(STORED), path, text) as GlobalProxyValues;
    return checked(globalProxySchema(values), values) ? globalProxyRecord(STORED, values) : "refused";
  };

const ENTRIES: Partial<Record<PreferenceKey, Entry>> = {
  "request.timeout": general("timeout"),
  "general.defaultCollectionLocation": general("defaultCollectionLocation"),
  "font.codeFontSize": (text) => fontRecord(STORED, "default", clampFontSize(text)),
  "proxy.mode": proxy("mode"),
  "proxy.protocol": proxy("protocol"),
  "proxy.hostname": proxy("hostname"),
  "proxy.port": proxy("port"),
  "proxy.auth.username": proxy("auth.username"),
  "proxy.auth.password": proxy("auth.password"),
  "proxy.bypassProxy": proxy("bypassProxy"),
};

/** Settings whose screen offers buttons, not a box: they can only store one of their choices. */
const CHOSEN_BY_BUTTONS: PreferenceKey[] = ["layout.responsePaneOrientation"];

// A box holds text, never null: the null cases are the store's alone.
const TYPED = PREFERENCE_LIMIT_CASES.filter((limitCase) => limitCase.value !== null);

describe("the preference screens keep the declared limits", () => {
  it("gives every limited setting a screen that is tried", () => {
    const limited = new Set(TYPED.map((limitCase) => limitCase.key));
    const tried = new Set([...Object.keys(ENTRIES), ...CHOSEN_BY_BUTTONS]);
    expect([...limited].filter((key) => !tried.has(key))).toEqual([]);
  });

  it.each(
    TYPED.filter((limitCase) => ENTRIES[limitCase.key]).map(
      (limitCase) => [describeLimitCase(limitCase), limitCase] as const,
    ),
  )("%s", (_, { key, value, editor }) => {
    const outcome = ENTRIES[key]!(String(value));
    if (editor) {
      expect(outcome).not.toBe("refused");
      expect(settingAt(outcome, key)).toBe(value);
    } else if (outcome !== "refused") expect(settingAt(outcome, key)).not.toBe(value);
    // Whatever the screen lets through, the store saves: refused, clamped or emptied, never sent to fail.
    if (outcome !== "refused") expect(() => preferencesSchema.validateSync(outcome)).not.toThrow();
  });
});
