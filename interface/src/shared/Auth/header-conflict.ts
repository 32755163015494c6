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
 * For a request left on Inherit: the line that says the inherited auth replaces a header the
 * user wrote on the request (the send fills in the auth's header over a row of that name), or
 * null when nothing is replaced. The Headers and the Auth tabs both show it.
 */
export function inheritedAuthHeaderConflict(collection: Collection, item: CollectionItem): string | null {
  if (readRequest<string | undefined>(item, "request.auth.mode", undefined) !== "inherit") return null;
  const source = getInheritedAuthSource(collection, item);
  const name = headerSetByAuth(source.auth);
  if (!name) return null;
  const headers = readRequest<KeyValueRow[]>(item, "request.headers", []);
  const own = headers.find(
    (row) => row.enabled !== false && row.name.trim().toLowerCase() === name.toLowerCase(),
  );
  if (!own) return null;
  return (
    `The "${own.name.trim()}" header of this request is not sent as written: the ` +
    `${authModeSelectorLabel(source.auth?.mode)} inherited from ${source.name} replaces it. ` +
    `To send your own header, set Auth to No Auth.`
  );
}
