import type { OAuth2TokenRequest } from "@getqorva/bridge-types";
import { IconLoader2 } from "@tabler/icons-react";
import { useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../../store";
import {
  clearOauth2Cache,
  fetchOauth2Credentials,
  refreshOauth2Credentials,
} from "../../../../store/collections/thunks/oauth2";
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

type Busy = "fetch" | "refresh" | null;

/** The request the back end runs the grant for: the shown block as its OAuth2 settings, no headers. */
function tokenRequestOf(request: AuthHolder | null | undefined): OAuth2TokenRequest {
  const copy = JSON.parse(JSON.stringify(request ?? {})) as OAuth2TokenRequest & AuthHolder;
  return { ...copy, oauth2: effectiveBlock(copy.auth?.oauth2) as OAuth2TokenRequest["oauth2"], headers: [] };
}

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
  const [busy, setBusy] = useState<Busy>(null);
  const stored = storedCredentialsOf({ collection, item, url, credentialsId });
  const hasRefreshToken =
    typeof stored.credentials.refresh_token === "string" && stored.credentials.refresh_token !== "";

  const obtain = async (kind: "fetch" | "refresh") => {
    setBusy(kind);
    const args = { itemUid: item?.uid, request: tokenRequestOf(request), collection };
    try {
      const credentials = (await dispatch(
        kind === "fetch" ? fetchOauth2Credentials(args) : refreshOauth2Credentials(args),
      )) as Record<string, unknown> | undefined;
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
      if (kind === "fetch") {
        console.error("could not fetch the token!", error);
        toastError(new Error(messageOf(error) ?? "An error occurred while fetching token!"));
      } else {
        console.error("could not refresh the token!", error);
        toastError(new Error(messageOf(error) ?? "An error occurred while refreshing token!"));
      }
    } finally {
      setBusy(null);
    }
  };

  const clearCache = async () => {
    try {
      await dispatch(clearOauth2Cache({ collectionUid: collection.uid, url: stored.url, credentialsId }));
      toast.success("Cleared cache successfully");
    } catch (error) {
      toastError(error);
    }
  };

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
      <Button size="sm" onClick={() => void clearCache()}>
        Clear Cache
      </Button>
    </Actions>
  );
}
