// The per-request send settings as the Settings tab shows them: the defaults overlaid by what the
// request stores, and the rule for the two number fields.

export const DEFAULT_REQUEST_SETTINGS = {
  encodeUrl: false,
  followRedirects: true,
  maxRedirects: 5,
  timeout: "inherit" as number | "inherit",
};

export type EffectiveRequestSettings = typeof DEFAULT_REQUEST_SETTINGS;

export function effectiveSettings(
  stored: Record<string, unknown> | null | undefined,
): EffectiveRequestSettings {
  return { ...DEFAULT_REQUEST_SETTINGS, ...(stored ?? {}) } as EffectiveRequestSettings;
}

/** The number a typed text stores: 0 for the empty text, the digits' value, else nothing. */
export function wholeNumberOf(text: string): number | undefined {
  if (text === "") return 0;
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
