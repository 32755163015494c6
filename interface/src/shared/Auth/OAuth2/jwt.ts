// Reading a JSON Web Token's payload for display. Nothing is verified: the viewer only shows
// what the token says about itself.

/** Base64 text of either alphabet (base64url or the standard one), padding optional, as UTF-8. */
function decodeBase64Text(part: string): string {
  const standard = part.replace(/-/g, "+").replace(/_/g, "/");
  const padded = standard + "=".repeat((4 - (standard.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * The payload of a token of three dot-separated parts, or undefined for any other shape. A part
 * that does not decode or parse is logged and gives undefined.
 */
export function decodeJwtPayload(token: string): Record<string, unknown> | undefined {
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(decodeBase64Text(parts[1]));
    return payload !== null && typeof payload === "object" && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : undefined;
  } catch (error) {
    console.error("Error decoding token:", error);
    return undefined;
  }
}

/** A payload member as the viewer shows it: records, lists and null as compact JSON, the rest as text. */
export function payloadValueText(value: unknown): string {
  return value !== null && typeof value === "object"
    ? JSON.stringify(value)
    : value === null
      ? "null"
      : String(value);
}
