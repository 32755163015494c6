import { authModeSpec, type Auth, type KeyValueRow } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../../domain/collections";
import { readRequest } from "../request-edits";
import { authModeSelectorLabel } from "./auth-modes";
import { getInheritedAuthSource } from "./inherited-source";

/** The header an auth fills in when the request is sent, or null for one that sets none. */
export function headerSetByAuth(auth: Partial<Auth> | null | undefined): string | null {
  switch (auth?.mode) {
    case "apikey": {
      const { key, placement } = auth.apikey ?? {};
      return placement === "header" && key ? key : null;
    }
    case "oauth2":
      return (auth.oauth2 as { tokenPlacement?: string } | undefined)?.tokenPlacement === "header"
        ? "Authorization"
        : null;
    default:
      return authModeSpec(auth?.mode)?.header ?? null;
  }
}

/**
 * The line that says what the send does with a header the user wrote on the request when the
 * request's auth, its own or inherited, fills in a header of that name, or null when none does.
 * Most modes replace the row; a mode that answers a challenge sends the row and replaces it only
 * on the retry that answers the server's challenge. The Headers and the Auth tabs both show it.
 */
export function authHeaderConflict(collection: Collection, item: CollectionItem): string | null {
  const own = readRequest<Partial<Auth> | undefined>(item, "request.auth", undefined);
  const source = own?.mode === "inherit" ? getInheritedAuthSource(collection, item) : undefined;
  const auth = source ? source.auth : own;
  const name = headerSetByAuth(auth);
  if (!name) return null;
  const headers = readRequest<KeyValueRow[]>(item, "request.headers", []);
  const row = headers.find(
    (header) => header.enabled !== false && header.name.trim().toLowerCase() === name.toLowerCase(),
  );
  if (!row) return null;
  const label = authModeSelectorLabel(auth?.mode);
  const authNamed = source ? `the ${label} inherited from ${source.name}` : `the ${label} of this request`;
  const header = `The "${row.name.trim()}" header of this request`;
  const challenge = authModeSpec(auth?.mode)?.challenge;
  return challenge
    ? `${header} is sent as written: ${authNamed} replaces it only on the retry that answers the server's ` +
        `${challenge} challenge. To send your own header on every try, set Auth to No Auth.`
    : `${header} is not sent as written: ${authNamed} replaces it. ` +
        `To send your own header, set Auth to No Auth.`;
}
