import { interpolate, type VariablesRecord } from "@getqorva/common";

/** Fills the placeholders of a URL; an empty or missing URL gives no value. */
export function interpolateUrl({
  url,
  variables,
}: {
  url: string | undefined | null;
  variables: VariablesRecord;
}): string | undefined {
  if (typeof url !== "string" || url === "") return undefined;
  return interpolate(url, variables);
}

/** True for a text that parses as an absolute URL (a text without a scheme is not one). */
export function isValidUrl(text: unknown): boolean {
  if (typeof text !== "string") return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
