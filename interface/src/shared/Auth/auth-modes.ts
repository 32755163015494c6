import {
  authModeMenu,
  initialAuthRecord,
  type AuthMode as AuthModeName,
  type AuthRecordMode,
  type AuthScope,
} from "@getqorva/filestore";
import { getAuthModeLabel } from "../../utils/collections";

/** The scopes whose menu is the auth mode dropdown of a request, a folder or the collection. */
export type AuthMenuScope = Exclude<AuthScope, "grpc" | "ws">;

/** The modes of a scope's selector in menu order; the selector itself shows `getAuthModeLabel` of the mode. */
export function authMenuChoices(scope: AuthMenuScope): readonly { mode: AuthModeName; menuLabel: string }[] {
  return authModeMenu(scope).map((entry) => ({ mode: entry.mode, menuLabel: entry.label }));
}

export const REQUEST_AUTH_MODES = authMenuChoices("request");

export function authModeSelectorLabel(mode: unknown): string {
  return getAuthModeLabel(typeof mode === "string" ? mode : undefined);
}

/**
 * What a mode starts with once the user has chosen it (OAuth 2.0 its defaults, API Key its
 * placement), from the table of modes. Written with the choice, so that merely showing an editor
 * never makes a draft.
 */
export function initialAuthContent(
  mode: AuthModeName,
): { mode: AuthRecordMode; content: object } | undefined {
  const initial = initialAuthRecord(mode);
  return initial ? { mode: mode as AuthRecordMode, content: { ...initial } } : undefined;
}
