import { GrantEditor, type GrantEditorProps } from "../GrantEditor";

/** The editor of the client credentials grant. */
export function ClientCredentials(props: GrantEditorProps) {
  return <GrantEditor grant="client_credentials" {...props} />;
}
