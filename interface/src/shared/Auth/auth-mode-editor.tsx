import type { AuthMode as AuthModeName } from "@getqorva/filestore";
import type { ComponentType } from "react";
import { ApiKeyAuth } from "./ApiKeyAuth";
import type { AuthEditorProps } from "./auth-editor";
import { AwsV4Auth } from "./AwsV4Auth";
import { BasicAuth } from "./BasicAuth";
import { BearerAuth } from "./BearerAuth";
import { DigestAuth } from "./DigestAuth";
import { NTLMAuth } from "./NTLMAuth";
import { WsseAuth } from "./WsseAuth";

/**
 * The editor of each mode in the table of modes. Null where each host shows the mode its own way:
 * OAuth 2.0 with the host's grant editors, inherit with where it comes from, none with nothing.
 */
export const AUTH_MODE_EDITORS: Readonly<Record<AuthModeName, ComponentType<AuthEditorProps> | null>> = {
  inherit: null,
  none: null,
  awsv4: AwsV4Auth,
  basic: BasicAuth,
  bearer: BearerAuth,
  digest: DigestAuth,
  ntlm: NTLMAuth,
  oauth2: null,
  wsse: WsseAuth,
  apikey: ApiKeyAuth,
};

/** The editor of a plain mode; nothing for OAuth 2.0, inherit and none, which each host shows its own way. */
export function AuthModeEditor({ mode, ...props }: AuthEditorProps & { mode: unknown }) {
  // The mode comes from a file: a name such as "constructor" must not reach Object.prototype.
  const Editor =
    typeof mode === "string" && Object.hasOwn(AUTH_MODE_EDITORS, mode)
      ? AUTH_MODE_EDITORS[mode as AuthModeName]
      : null;
  return Editor ? <Editor {...props} /> : null;
}
