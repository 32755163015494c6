import type { AuthEditorProps } from "../auth-editor";
import { ModeFields } from "../ModeFields";

/** The fields of Digest Auth. */
export function DigestAuth(props: AuthEditorProps) {
  return <ModeFields mode="digest" {...props} />;
}
