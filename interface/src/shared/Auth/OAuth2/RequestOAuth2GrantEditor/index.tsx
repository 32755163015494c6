/*
 * Binds the shared OAuth2 grant editor to one request item: the hook supplies save and send, the
 * item supplies the block, and edits are written with the collections slice's `updateAuth`.
 */
import { collectionsActions } from "../../../../store/collections/slice";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { readRequest, useSaveAndSend } from "../../../request-edits";
import type { AuthHolder } from "../../auth-editor";
import { OAuth2GrantEditor } from "../OAuth2GrantEditor";

export interface RequestOAuth2GrantEditorProps {
  item: CollectionItem;
  collection: Collection;
}

/** The grant editor of a request item: its draft's block, saved to its file, Enter sending it. */
export function RequestOAuth2GrantEditor({ item, collection }: RequestOAuth2GrantEditorProps) {
  const { save, send } = useSaveAndSend(item, collection);
  // `auth` is optional in AuthHolder, so the empty fallback is a valid holder with no block yet.
  const request = readRequest<AuthHolder>(item, "request", {});
  return (
    <OAuth2GrantEditor
      item={item}
      request={request}
      collection={collection}
      updateAuth={collectionsActions.updateAuth}
      save={save}
      handleRun={send}
    />
  );
}
