import { IconAlertTriangle } from "@tabler/icons-react";
import { collectionsActions } from "../../store/collections/slice";
import type { Collection, CollectionItem } from "../../domain/collections";
import { readRequest, useSaveAndSend } from "../request-edits";
import type { AuthHolder } from "./auth-editor";
import { AuthModeEditor } from "./auth-mode-editor";
import { authModeSelectorLabel } from "./auth-modes";
import { AuthMode } from "./AuthMode";
import { StyledWrapper } from "./Auth.styles";
import { authHeaderConflict } from "./header-conflict";
import { getInheritedAuthSource } from "./inherited-source";
import { OAuth2 } from "./OAuth2";

// The auth editors, for the request pane and for every other host of them (folder and collection
// settings, the gRPC and WebSocket panes), which pass their own update, save and run operations.
export type { AuthEditorProps, AuthHolder, AuthUpdate, AuthUpdateAction } from "./auth-editor";
export { AUTH_MODE_EDITORS, AuthModeEditor } from "./auth-mode-editor";
export {
  REQUEST_AUTH_MODES,
  authMenuChoices,
  authModeSelectorLabel,
  initialAuthContent,
  type AuthMenuScope,
} from "./auth-modes";
export { AuthMode, AuthModeMenu, type AuthModeMenuProps, type AuthModeProps } from "./AuthMode";
export { ApiKeyAuth } from "./ApiKeyAuth";
export { AwsV4Auth } from "./AwsV4Auth";
export { BasicAuth } from "./BasicAuth";
export { BearerAuth } from "./BearerAuth";
export { DigestAuth } from "./DigestAuth";
export { NTLMAuth } from "./NTLMAuth";
export { WsseAuth } from "./WsseAuth";
export { getInheritedAuthSource, type InheritedAuthSource } from "./inherited-source";
export { headerSetByAuth, authHeaderConflict } from "./header-conflict";
export { useDetectSensitiveField } from "./useDetectSensitiveField";
export {
  AuthorizationCode,
  ClientCredentials,
  GrantTypeSelector,
  Implicit,
  OAuth2,
  OAUTH2_DEFAULTS,
  OAuth2GrantEditor,
  PasswordCredentials,
  RequestOAuth2GrantEditor,
  type GrantEditorProps,
  type OAuth2GrantEditorProps,
} from "./OAuth2";

export interface AuthProps {
  item: CollectionItem;
  collection: Collection;
}

/** The line that tells an item set to inherit where its auth comes from. */
export function InheritedAuthLine({ item, collection }: AuthProps) {
  const source = getInheritedAuthSource(collection, item);
  return (
    <p className="inherited-auth">
      {`Auth inherited from ${source.name}: `}
      <span className="inherited-mode">{authModeSelectorLabel(source.auth?.mode)}</span>
    </p>
  );
}

/** What the send does with the request's own header of the name its auth fills in, if it has one. */
function AuthHeaderConflictNote({ item, collection }: AuthProps) {
  const conflict = authHeaderConflict(collection, item);
  return conflict ? (
    <p className="inherited-auth auth-header-conflict" role="note" aria-label="Auth header conflict">
      <IconAlertTriangle size={16} stroke={1.5} aria-hidden="true" />
      {conflict}
    </p>
  ) : null;
}

/** The Auth tab of a request: the mode selector and, under it, what the mode needs. */
export function Auth({ item, collection }: AuthProps) {
  const { save, send } = useSaveAndSend(item, collection);
  const request = readRequest<AuthHolder>(item, "request", {});
  const mode = request.auth?.mode;
  return (
    <StyledWrapper className="auth-pane">
      <div className="auth-mode-row">
        <AuthMode item={item} collection={collection} />
      </div>
      {mode === "inherit" ? (
        <InheritedAuthLine item={item} collection={collection} />
      ) : mode === "oauth2" ? (
        <OAuth2 item={item} collection={collection} />
      ) : (
        <AuthModeEditor
          mode={mode}
          collection={collection}
          item={item}
          request={request}
          updateAuth={collectionsActions.updateAuth}
          save={save}
          handleRun={send}
        />
      )}
      <AuthHeaderConflictNote item={item} collection={collection} />
    </StyledWrapper>
  );
}
