import type { AuthEditorProps } from "../auth-editor";
import { ModeFields } from "../ModeFields";

/** The fields of AWS Signature V4. */
export function AwsV4Auth(props: AuthEditorProps) {
  return <ModeFields mode="awsv4" {...props} />;
}
