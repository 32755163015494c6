import { GrantEditor, type GrantEditorProps } from "../GrantEditor";

/** The editor of the authorization code grant, with PKCE. */
export function AuthorizationCode(props: GrantEditorProps) {
  return <GrantEditor grant="authorization_code" {...props} />;
}
