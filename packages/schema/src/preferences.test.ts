/*
 * Checks the settings table through what is derived from it: the nested defaults, and the yup
 * schema that guards a saved record. The limit cases are computed from the same table, so they
 * follow a changed limit, while the full defaults are written out by hand and must be edited with
 * it.
 */
import { describe, expect, test } from "vitest";
import { PREFERENCE_LIMIT_CASES, describeLimitCase, withSetting } from "./preference-limits.fixture.js";
import {
  PREFERENCE_SETTINGS,
  defaultPreferences,
  preferenceDefaults,
  preferencesSchema,
} from "./preferences.js";

describe("the declared preferences", () => {
  test("the defaults validate under the rules, unchanged", () => {
    // Strict mode turns conversion off, so a default of the wrong kind fails here instead of being
    // cast into shape.
    expect(preferencesSchema.validateSync(structuredClone(defaultPreferences), { strict: true })).toEqual(
      defaultPreferences,
    );
  });

  test("the defaults keep the stored record's shape", () => {
    // What preferences.json has held since the first launch; a saved record keeps this shape.
    expect(defaultPreferences).toStrictEqual({
      request: {
        sslVerification: true,
        customCaCertificate: { enabled: false, filePath: null },
        keepDefaultCaCertificates: { enabled: true },
        storeCookies: true,
        sendCookies: true,
        timeout: 0,
      },
      font: { codeFont: "default", codeFontSize: 14 },
      proxy: {
        mode: "off",
        protocol: "http",
        hostname: "",
        port: null,
        auth: { enabled: false, username: "", password: "" },
        bypassProxy: "",
      },
      layout: { responsePaneOrientation: "horizontal" },
      beta: { nodevm: false },
      onboarding: { hasLaunchedBefore: false },
      general: { defaultCollectionLocation: "" },
    });
  });

  test("the defaults of some settings are a fresh record, nested", () => {
    const picked = preferenceDefaults(["proxy.auth.enabled", "font.codeFont"]);
    expect(picked).toStrictEqual({ proxy: { auth: { enabled: false } }, font: { codeFont: "default" } });
    // Writing to the picked record would show up in `defaultPreferences` if the two shared a
    // nested object.
    picked.proxy.auth.enabled = true;
    expect(defaultPreferences.proxy.auth.enabled).toBe(false);
  });

  test("every setting has a description", () => {
    for (const [key, setting] of Object.entries(PREFERENCE_SETTINGS))
      expect(setting.description, key).not.toBe("");
  });

  test.each(PREFERENCE_LIMIT_CASES.map((limitCase) => [describeLimitCase(limitCase), limitCase] as const))(
    "the rules keep %s",
    (_, { key, value, store }) => {
      // Only the tried setting leaves its default, and a refusal must name its dotted key: a
      // `font.codeFontSize` of 33, one over the maximum of 32, has to fail with that key in the
      // message.
      const record = withSetting(defaultPreferences, key, value);
      if (store) expect(() => preferencesSchema.validateSync(record)).not.toThrow();
      else expect(() => preferencesSchema.validateSync(record)).toThrow(key);
    },
  );

  test("absent sections and fields no setting names pass as they are", () => {
    const record = { font: { codeFontSize: 20, ligatures: true }, custom: [1] };
    expect(preferencesSchema.validateSync(record)).toEqual(record);
  });
});
