import {
  authModeMenu,
  type AuthMenuEntry,
  type ConnectionAuthMode,
  type ConnectionKind,
} from "@getqorva/filestore";

// The auth menus of the connection views (gRPC and WebSocket) list the modes their connection
// carries, with the labels of the table of modes; the chosen mode itself reads as
// `getAuthModeLabel` gives it.

export type ConnectionAuthMenuEntry = AuthMenuEntry<ConnectionAuthMode>;

/** The entries of a connection's auth menu, in its order. */
export function connectionAuthMenu(kind: ConnectionKind): readonly ConnectionAuthMenuEntry[] {
  return authModeMenu(kind);
}
