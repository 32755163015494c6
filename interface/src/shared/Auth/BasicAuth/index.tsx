import type { AuthEditorProps } from "../auth-editor";
import { ModeFields } from "../ModeFields";

/** The fields of Basic Auth. */
export function BasicAuth(props: AuthEditorProps) {
  return <ModeFields mode="basic" {...props} />;
}
