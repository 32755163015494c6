import type { OAuth2TokenRecord } from "./types.js";
import type { ImplicitTokens } from "./window-types.js";

/** The token record of the callback's fragment, in the order the interface shows it. */
export function implicitTokenRecord(tokens: ImplicitTokens, now: number = Date.now()): OAuth2TokenRecord {
  const record: OAuth2TokenRecord = {
    access_token: tokens.access_token,
    token_type: tokens.token_type || "Bearer",
    state: tokens.state ?? "",
  };
  const expiresIn = tokens.expires_in === undefined ? Number.NaN : Number.parseInt(tokens.expires_in, 10);
  if (Number.isFinite(expiresIn)) record.expires_in = expiresIn;
  record.created_at = now;
  if (tokens.scope !== undefined) record.scope = tokens.scope;
  return record;
}

/** Why a callback's state is refused, or undefined when it carries back the state that was sent. */
export function stateMismatchMessage(sent: string, received: string | undefined): string | undefined {
  if (sent === "" || received === sent) return undefined;
  const got = received === undefined || received === "" ? "no state" : `the state "${received}"`;
  return `The authorization server answered with ${got} instead of the state "${sent}" that was sent, so the answer was refused: it may not belong to this sign-in. Get the token again; if this repeats, check that the server returns the state parameter unchanged.`;
}
