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

const EDITORS: Partial<Record<AuthModeName, ComponentType<AuthEditorProps>>> = {
  awsv4: AwsV4Auth,
  basic: BasicAuth,
  bearer: BearerAuth,
  digest: DigestAuth,
  ntlm: NTLMAuth,
  wsse: WsseAuth,
  apikey: ApiKeyAuth,
};

/** The editor of a plain mode; nothing for OAuth 2.0, inherit and none, which each host shows its own way. */
export function AuthModeEditor({ mode, ...props }: AuthEditorProps & { mode: unknown }) {
  const Editor = typeof mode === "string" ? EDITORS[mode as AuthModeName] : undefined;
  return Editor ? <Editor {...props} /> : null;
}
