import { preferenceDefault, preferenceRule, preferenceSetting, type PreferenceKey } from "@getqorva/schema";
import { number, object } from "yup";
import type { PreferencesMirror } from "../../store/app/types";
import { BETA_FEATURES } from "../../utils/keybindings";
import {
  proxyFieldRules,
  proxyFieldValues,
  storedProxyFields,
  type ProxyFieldValues,
} from "../../utils/proxy-form";

// Each tab of the preferences edits its own sections: how it reads them from the stored record,
// the rules of its form, and the whole record it hands back with only those sections replaced.
// Defaults, choices and limits are the settings' own.

type Section = Record<string, unknown>;
const sectionOf = (preferences: PreferencesMirror, name: string): Section =>
  ((preferences as Record<string, unknown>)[name] ?? {}) as Section;

/** A stored switch, or the setting's default when it holds no boolean. */
const switchOr = (value: unknown, key: PreferenceKey): boolean =>
  typeof value === "boolean" ? value : preferenceDefault(key) === true;

// --- General ---------------------------------------------------------------------------------

export interface GeneralValues {
  sslVerification: boolean;
  customCaCertificate: { enabled: boolean; filePath: string | null };
  keepDefaultCaCertificates: { enabled: boolean };
  storeCookies: boolean;
  sendCookies: boolean;
  /** The box's text. */
  timeout: string;
  defaultCollectionLocation: string;
}

export function generalValues(preferences: PreferencesMirror): GeneralValues {
  const request = sectionOf(preferences, "request");
  const customCa = (request.customCaCertificate ?? {}) as Section;
  const keepDefault = (request.keepDefaultCaCertificates ?? {}) as Section;
  const general = sectionOf(preferences, "general");
  return {
    sslVerification: switchOr(request.sslVerification, "request.sslVerification"),
    customCaCertificate: {
      enabled: switchOr(customCa.enabled, "request.customCaCertificate.enabled"),
      filePath: typeof customCa.filePath === "string" ? customCa.filePath : null,
    },
    keepDefaultCaCertificates: {
      enabled: switchOr(keepDefault.enabled, "request.keepDefaultCaCertificates.enabled"),
    },
    storeCookies: switchOr(request.storeCookies, "request.storeCookies"),
    sendCookies: switchOr(request.sendCookies, "request.sendCookies"),
    timeout: typeof request.timeout === "number" ? String(request.timeout) : "",
    defaultCollectionLocation:
      typeof general.defaultCollectionLocation === "string" ? general.defaultCollectionLocation : "",
  };
}

const emptyToNothing = (value: number, original: unknown) =>
  typeof original === "string" && original.trim() === "" ? undefined : value;

const TIMEOUT_MIN = preferenceSetting("request.timeout").editorMin;

export const generalSchema = object({
  timeout: number()
    .transform(emptyToNothing)
    .typeError("Request Timeout must be a number")
    .min(TIMEOUT_MIN, `Request Timeout must be equal or greater than ${TIMEOUT_MIN}`),
  defaultCollectionLocation: preferenceRule("general.defaultCollectionLocation"),
});

/** The stored record with `request` and `general` replaced by exactly the tab's values. */
export function generalRecord(preferences: PreferencesMirror, values: GeneralValues): PreferencesMirror {
  const timeout = values.timeout.trim() === "" ? undefined : Number(values.timeout);
  return {
    ...preferences,
    request: {
      sslVerification: values.sslVerification,
      customCaCertificate: {
        enabled: values.customCaCertificate.enabled,
        filePath: values.customCaCertificate.filePath,
      },
      keepDefaultCaCertificates: { enabled: values.keepDefaultCaCertificates.enabled },
      // An empty box sends no timeout; the store then reads it as no limit.
      ...(timeout === undefined ? {} : { timeout }),
      storeCookies: values.storeCookies,
      sendCookies: values.sendCookies,
    } as PreferencesMirror["request"],
    general: { defaultCollectionLocation: values.defaultCollectionLocation },
  };
}

// --- Proxy -----------------------------------------------------------------------------------

export type ProxyMode = (typeof PROXY_MODES)[number];
const PROXY_MODES = preferenceSetting("proxy.mode").choices;

export interface GlobalProxyValues extends ProxyFieldValues {
  mode: ProxyMode;
}

export function globalProxyValues(preferences: PreferencesMirror): GlobalProxyValues {
  const proxy = sectionOf(preferences, "proxy");
  const mode = PROXY_MODES.find((choice) => choice === proxy.mode) ?? preferenceDefault("proxy.mode");
  return { mode, ...proxyFieldValues(proxy) };
}

export function globalProxySchema(values: Pick<GlobalProxyValues, "mode">) {
  return object({
    mode: preferenceRule("proxy.mode"),
    ...proxyFieldRules(values.mode === "on"),
  });
}

/** The stored record with `proxy` replaced; hidden fields are kept whatever the mode. */
export function globalProxyRecord(
  preferences: PreferencesMirror,
  values: GlobalProxyValues,
): PreferencesMirror {
  // The form's rules have held the protocol to its choices.
  const proxy = { mode: values.mode, ...storedProxyFields(values) } as PreferencesMirror["proxy"];
  return { ...preferences, proxy };
}

// --- Font ------------------------------------------------------------------------------------

const FONT_SIZE = preferenceSetting("font.codeFontSize");
export const DEFAULT_CODE_FONT_SIZE = FONT_SIZE.default;
const MIN_FONT_SIZE = FONT_SIZE.min;
const MAX_FONT_SIZE = FONT_SIZE.max;

/** The size to save for the box's text, clamped to the setting's limits; an empty box keeps the default size. */
export function clampFontSize(text: string): number {
  const size = Number(text);
  if (text.trim() === "" || !Number.isFinite(size)) return DEFAULT_CODE_FONT_SIZE;
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size));
}

export function fontValues(preferences: PreferencesMirror): { codeFont: string; codeFontSize: number } {
  const font = sectionOf(preferences, "font");
  return {
    codeFont: typeof font.codeFont === "string" ? font.codeFont : preferenceSetting("font.codeFont").default,
    codeFontSize: typeof font.codeFontSize === "number" ? font.codeFontSize : DEFAULT_CODE_FONT_SIZE,
  };
}

export function fontRecord(
  preferences: PreferencesMirror,
  codeFont: string,
  codeFontSize: number,
): PreferencesMirror {
  return { ...preferences, font: { codeFont, codeFontSize } };
}

// --- Beta ------------------------------------------------------------------------------------

export function betaValues(preferences: PreferencesMirror): Record<string, boolean> {
  const beta = sectionOf(preferences, "beta");
  return Object.fromEntries(BETA_FEATURES.map((feature) => [feature.id, beta[feature.id] === true]));
}

/** Exactly one switch per listed feature; switches of features no longer listed are dropped. */
export function betaRecord(
  preferences: PreferencesMirror,
  values: Record<string, boolean>,
): PreferencesMirror {
  const beta = Object.fromEntries(BETA_FEATURES.map((feature) => [feature.id, values[feature.id] === true]));
  return { ...preferences, beta };
}
