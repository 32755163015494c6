/*
 * Offers the buttons that fetch, refresh, cancel and clear OAuth2 credentials, and reports each
 * outcome as a toast. Every render derives the token request from the props and looks up the
 * stored credentials, which decide whether a refresh is offered. `obtain` dispatches a thunk with
 * a new cancel token and keeps that token in `running`; `cancel` sends the same token to the back
 * end and marks it in the `cancelled` ref. The catch block of `obtain` reads that mark to tell a
 * cancellation from a real failure.
 */
import type { OAuth2TokenRequest } from "@getqorva/bridge-types";
import { IconLoader2 } from "@tabler/icons-react";
import { useRef, useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../../store";
import {
  cancelOauth2TokenFetch,
  clearOauth2Cache,
  fetchOauth2Credentials,
  refreshOauth2Credentials,
} from "../../../../store/collections/thunks/oauth2";
import { uuid } from "../../../../utils/common";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { Button } from "../../../../ui/Button";
import { toastError } from "../../../../ui/toasts";
import type { AuthHolder } from "../../auth-editor";
import { effectiveBlock } from "../oauth2-block";
import { storedCredentialsOf } from "../stored-credentials";
import { Actions } from "./Oauth2CredentialActions.styles";

export interface Oauth2CredentialActionsProps {
  item?: CollectionItem;
  request: AuthHolder | null | undefined;
  collection: Collection;
  url?: string;
  credentialsId?: string;
}

type Kind = "fetch" | "refresh";

/** The fetch or refresh under way, and the cancel token the back end knows it by. */
interface Running {
  kind: Kind;
  cancelTokenUid: string;
}

/** The request the back end runs the grant for: the shown block as its OAuth2 settings, no headers. */
function tokenRequestOf(request: AuthHolder | null | undefined): OAuth2TokenRequest {
  // The JSON round trip makes a deep copy, so what is built from it shares no objects with the
  // `request` prop. A null or undefined request becomes `{}`, and `effectiveBlock` is then given
  // undefined.
  const copy = JSON.parse(JSON.stringify(request ?? {})) as OAuth2TokenRequest & AuthHolder;
  return { ...copy, oauth2: effectiveBlock(copy.auth?.oauth2) as OAuth2TokenRequest["oauth2"], headers: [] };
}

/**
 * An empty message becomes undefined because the callers fall back with `??`, which would let an
 * empty string through and show a blank toast.
 */
const messageOf = (error: unknown): string | undefined =>
  error instanceof Error && error.message !== "" ? error.message : undefined;

/** "Get Access Token", "Refresh Token" (when there is a refresh token) and "Clear Cache". */
export function Oauth2CredentialActions({
  item,
  request,
  collection,
  url,
  credentialsId,
}: Oauth2CredentialActionsProps) {
  const dispatch = useAppDispatch();
  const [running, setRunning] = useState<Running | null>(null);
  // The cancel tokens the user has cancelled: their failure is the cancellation, not an error.
  const cancelled = useRef(new Set<string>());
  const busy = running?.kind ?? null;
  const tokenRequest = tokenRequestOf(request);
  const grantType = tokenRequest.oauth2?.grantType;
  // The lookup uses the grant type of the effective block, the same one that is sent in the token
  // request.
  const stored = storedCredentialsOf({ collection, item, url, credentialsId, grantType });
  const hasRefreshToken =
    typeof stored.credentials.refresh_token === "string" && stored.credentials.refresh_token !== "";

  // Serves both kinds of run; only the thunk and the texts differ. It handles its own failures, so
  // the click handlers can drop the promise with `void`.
  const obtain = async (kind: Kind) => {
    // A new identifier for each run keeps a cancellation mark from touching a later run.
    const cancelTokenUid = uuid();
    setRunning({ kind, cancelTokenUid });
    const args = { itemUid: item?.uid, request: tokenRequest, collection, cancelTokenUid };
    try {
      const credentials = (await dispatch(
        kind === "fetch" ? fetchOauth2Credentials(args) : refreshOauth2Credentials(args),
      )) as Record<string, unknown> | undefined;
      // A dispatch that resolves is not yet a success. An answer of `{ error: "invalid_client" }`
      // shows that text, while `{}` or undefined shows the general message.
      if (!credentials?.access_token) {
        const message =
          typeof credentials?.error === "string" && credentials.error !== ""
            ? credentials.error
            : "No access token received from authorization server";
        console.error(message);
        toastError(new Error(message));
      } else {
        toast.success(kind === "fetch" ? "Token fetched successfully!" : "Token refreshed successfully!");
      }
    } catch (error) {
      // This check has to come before the `finally` block, which removes the mark.
      if (cancelled.current.has(cancelTokenUid)) {
        toast(kind === "fetch" ? "Token fetch cancelled" : "Token refresh cancelled");
      } else if (kind === "fetch") {
        console.error("could not fetch the token!", error);
        toastError(new Error(messageOf(error) ?? "An error occurred while fetching token!"));
      } else {
        console.error("could not refresh the token!", error);
        toastError(new Error(messageOf(error) ?? "An error occurred while refreshing token!"));
      }
    } finally {
      // Runs after success, failure and cancellation alike: the used mark is dropped so the set
      // does not grow, and the buttons are enabled again.
      cancelled.current.delete(cancelTokenUid);
      setRunning(null);
    }
  };

  const cancel = async () => {
    if (!running) return;
    // The mark is set before the dispatch is awaited, because the fetch may reject while the
    // cancel call is still under way. Set afterwards, it could come too late and the user would
    // see an error toast.
    cancelled.current.add(running.cancelTokenUid);
    try {
      await dispatch(cancelOauth2TokenFetch(running.cancelTokenUid));
    } catch (error) {
      // The fetch ended on its own meanwhile: its own outcome is reported.
      cancelled.current.delete(running.cancelTokenUid);
      console.error("could not cancel the token request!", error);
    }
  };

  const clearCache = async () => {
    try {
      // Takes the URL from the stored lookup, not the raw `url` prop, which can still hold a
      // placeholder such as `{{host}}`.
      await dispatch(clearOauth2Cache({ collectionUid: collection.uid, url: stored.url, credentialsId }));
      toast.success("Cleared cache successfully");
    } catch (error) {
      toastError(error);
    }
  };

  // Both obtaining buttons are disabled during a run, since `running` has room for one run at a
  // time. Clear Cache stays enabled throughout.
  return (
    <Actions className="credential-actions">
      <Button size="sm" variant="primary" disabled={busy !== null} onClick={() => void obtain("fetch")}>
        Get Access Token
        {busy === "fetch" ? <IconLoader2 className="spinner" size={14} aria-hidden="true" /> : null}
      </Button>
      {hasRefreshToken ? (
        <Button size="sm" disabled={busy !== null} onClick={() => void obtain("refresh")}>
          Refresh Token
          {busy === "refresh" ? <IconLoader2 className="spinner" size={14} aria-hidden="true" /> : null}
        </Button>
      ) : null}
      {running ? (
        <Button
          size="sm"
          variant="danger"
          aria-label={running.kind === "fetch" ? "Cancel token fetch" : "Cancel token refresh"}
          onClick={() => void cancel()}
        >
          Cancel
        </Button>
      ) : null}
      <Button size="sm" onClick={() => void clearCache()}>
        Clear Cache
      </Button>
    </Actions>
  );
}
