/*
 * Shows the credentials a collection holds for a token URL, Token ID and grant.
 * `storedCredentialsOf` makes the choice, and its result leads to one of three views: a line
 * saying there is no token, an error line, or a box with a section per token plus its type and
 * scope. Nothing is fetched here and no state is kept.
 */
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { Oauth2TokenSection } from "../Oauth2TokenSection";
import { storedCredentialsOf } from "../stored-credentials";
import { expiryOfResponse } from "../token-expiry";
import { Viewer } from "./Oauth2TokenViewer.styles";

export interface Oauth2TokenViewerProps {
  collection: Collection;
  item?: CollectionItem;
  /** The raw token URL field of the editor. */
  url?: string;
  credentialsId?: string;
  /** The editor's grant: a token another grant obtained under the same URL and Token ID is not shown. */
  grantType?: string;
}

/**
 * The credentials come from a server's answer and are not typed. A value that is not a string
 * becomes undefined, and its section or line is then left out.
 */
const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** The token the collection holds for the editor's URL and Token ID. */
export function Oauth2TokenViewer({
  collection,
  item,
  url,
  credentialsId,
  grantType,
}: Oauth2TokenViewerProps) {
  const { credentials, receivedAt } = storedCredentialsOf({
    collection,
    item,
    url,
    credentialsId,
    grantType,
  });
  if (Object.keys(credentials).length === 0) {
    return (
      <Viewer className="token-viewer">
        <p className="no-token">No token found</p>
      </Viewer>
    );
  }
  // The presence of the key decides, so an answer that also carries an access token still shows
  // the error.
  if ("error" in credentials) {
    return (
      <Viewer className="token-viewer">
        <p className="token-error" role="alert">
          Error fetching token. Check network logs for more details.
        </p>
      </Viewer>
    );
  }
  const tokenType = textOf(credentials.token_type);
  const scope = textOf(credentials.scope);
  // Only the access token is given the expiry worked out from the response. The refresh and ID
  // tokens show a countdown only when they carry an `exp` claim of their own.
  return (
    <Viewer className="token-viewer">
      <div className="token-box">
        <Oauth2TokenSection
          title="Access Token"
          token={textOf(credentials.access_token)}
          expiresAt={expiryOfResponse(credentials, receivedAt)}
        />
        <Oauth2TokenSection title="Refresh Token" token={textOf(credentials.refresh_token)} />
        <Oauth2TokenSection title="ID Token" token={textOf(credentials.id_token)} />
        {tokenType !== undefined || scope !== undefined ? (
          <div className="token-facts">
            {tokenType !== undefined ? (
              <span className="token-fact">
                <span className="fact-name">Token Type:</span> {tokenType}
              </span>
            ) : null}
            {scope !== undefined ? (
              <span className="token-fact scope" title={scope}>
                <span className="fact-name">Scope:</span> {scope}
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
    </Viewer>
  );
}
