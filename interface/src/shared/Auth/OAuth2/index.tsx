/*
 * Stacks the grant type selector above the request's grant editor, and re-exports the OAuth2
 * editors, token views and helpers so that they can be imported from this one folder. The selector
 * gets the request read here together with the slice's `updateAuth`; the grant editor takes just
 * the item and collection, reads the request itself and wires its own save and send. The pane
 * keeps no state, so both children follow the item passed in.
 */
import { collectionsActions } from "../../../store/collections/slice";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { readRequest } from "../../request-edits";
import type { AuthHolder } from "../auth-editor";
import { GrantTypeSelector } from "./GrantTypeSelector";
import { RequestOAuth2GrantEditor } from "./RequestOAuth2GrantEditor";
import { Column } from "./OAuth2.styles";

export { AdditionalParams, type AdditionalParamsProps } from "./AdditionalParams";
export { AuthorizationCode } from "./AuthorizationCode";
export { ClientCredentials } from "./ClientCredentials";
export type { GrantEditorProps } from "./GrantEditor";
export { GrantTypeSelector, type GrantTypeSelectorProps } from "./GrantTypeSelector";
export { Implicit } from "./Implicit";
export { OAUTH2_DEFAULTS } from "./oauth2-block";
export { OAuth2GrantEditor, type OAuth2GrantEditorProps } from "./OAuth2GrantEditor";
export { Oauth2CredentialActions } from "./Oauth2CredentialActions";
export { Oauth2TokenSection } from "./Oauth2TokenSection";
export { Oauth2TokenViewer } from "./Oauth2TokenViewer";
export { PasswordCredentials } from "./PasswordCredentials";
export { RequestOAuth2GrantEditor } from "./RequestOAuth2GrantEditor";
export { formatTokenExpiry, TokenExpiryCountdown } from "./TokenExpiryCountdown";

export interface OAuth2Props {
  item: CollectionItem;
  collection: Collection;
}

/** The OAuth 2.0 pane of a request item (HTTP, GraphQL or gRPC): the grant type and its editor. */
export function OAuth2({ item, collection }: OAuth2Props) {
  // Same key and fallback as in RequestOAuth2GrantEditor, so the selector and the editor below it
  // see the same block; change both reads together.
  const request = readRequest<AuthHolder>(item, "request", {});
  return (
    <Column className="oauth2-pane">
      <GrantTypeSelector
        request={request}
        updateAuth={collectionsActions.updateAuth}
        collection={collection}
        item={item}
      />
      <RequestOAuth2GrantEditor item={item} collection={collection} />
    </Column>
  );
}
