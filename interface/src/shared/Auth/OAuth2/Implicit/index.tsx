import { GrantEditor, type GrantEditorProps } from "../GrantEditor";

/** The editor of the implicit grant. */
export function Implicit(props: GrantEditorProps) {
  return <GrantEditor grant="implicit" {...props} />;
}
