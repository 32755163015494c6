import { connectionAuthModes, type ConnectionAuthMode, type ConnectionKind } from "@getqorva/filestore";

// The auth menus of the connection views (gRPC and WebSocket) list the modes their connection
// carries, with these labels; the chosen mode itself reads as `getAuthModeLabel` gives it.
const MENU_LABELS: Record<ConnectionAuthMode, string> = {
  basic: "Basic Auth",
  bearer: "Bearer Token",
  apikey: "API Key",
  oauth2: "OAuth2",
  wsse: "WSSE Auth",
  inherit: "Inherit",
  none: "No Auth",
};

export interface ConnectionAuthMenuEntry {
  label: string;
  mode: ConnectionAuthMode;
}

/** The entries of a connection's auth menu, in its order. */
export function connectionAuthMenu(kind: ConnectionKind): readonly ConnectionAuthMenuEntry[] {
  return connectionAuthModes(kind).map((mode) => ({ label: MENU_LABELS[mode], mode }));
}
