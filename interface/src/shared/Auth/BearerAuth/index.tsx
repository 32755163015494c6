import type { AuthEditorProps } from "../auth-editor";
import { ModeFields } from "../ModeFields";

/** The fields of Bearer Token. */
export function BearerAuth(props: AuthEditorProps) {
  return <ModeFields mode="bearer" {...props} />;
}
