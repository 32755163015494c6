/*
 * Fixes the shared ModeFields editor to the `wsse` mode.
 */
import type { AuthEditorProps } from "../auth-editor";
import { ModeFields } from "../ModeFields";

/** The fields of WSSE. */
export function WsseAuth(props: AuthEditorProps) {
  return <ModeFields mode="wsse" {...props} />;
}
