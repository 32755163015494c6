import { GrantEditor, type GrantEditorProps } from "../GrantEditor";

/** The editor of the password grant. */
export function PasswordCredentials(props: GrantEditorProps) {
  return <GrantEditor grant="password" {...props} />;
}
