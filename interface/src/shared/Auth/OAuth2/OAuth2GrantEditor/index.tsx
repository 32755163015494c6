import type { ComponentType } from "react";
import { AuthorizationCode } from "../AuthorizationCode";
import { ClientCredentials } from "../ClientCredentials";
import type { GrantEditorProps } from "../GrantEditor";
import { Implicit } from "../Implicit";
import { hasGrantType } from "../oauth2-block";
import { PasswordCredentials } from "../PasswordCredentials";

const GRANT_EDITORS: Record<string, ComponentType<GrantEditorProps>> = {
  password: PasswordCredentials,
  authorization_code: AuthorizationCode,
  implicit: Implicit,
  client_credentials: ClientCredentials,
};

export interface OAuth2GrantEditorProps extends GrantEditorProps {
  /**
   * What a block without a grant type shows. Such a block is edited as authorization code with
   * the defaults filled in, so hosts normally leave it at that.
   */
  fallback?: "authorization_code" | "tbd";
}

/** The editor of the block's grant type, in any host; "TBD" for a grant type it does not know. */
export function OAuth2GrantEditor({ fallback = "authorization_code", ...props }: OAuth2GrantEditorProps) {
  const block = props.request?.auth?.oauth2;
  const grantType = hasGrantType(block)
    ? String(block?.grantType)
    : fallback === "tbd"
      ? ""
      : "authorization_code";
  const Editor = Object.hasOwn(GRANT_EDITORS, grantType) ? GRANT_EDITORS[grantType] : undefined;
  // Each grant starts its own editor, so that its parameter stages start afresh.
  return Editor ? <Editor key={grantType} {...props} /> : <p className="grant-tbd">TBD</p>;
}
