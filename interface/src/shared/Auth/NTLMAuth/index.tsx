/*
 * Binds the shared field column to the "ntlm" mode.
 */
import type { AuthEditorProps } from "../auth-editor";
import { ModeFields } from "../ModeFields";

/** The fields of NTLM. */
export function NTLMAuth(props: AuthEditorProps) {
  return <ModeFields mode="ntlm" {...props} />;
}
