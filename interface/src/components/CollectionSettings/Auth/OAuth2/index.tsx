import type { Collection } from "../../../../domain/collections";
import { collectionsActions } from "../../../../store/collections/slice";
import { GrantTypeSelector, OAuth2GrantEditor } from "../../../../shared/Auth";

export interface CollectionOAuth2Props {
  collection: Collection;
  save: () => void;
}

/** The collection's grant editor: by the stored grant type, "TBD" for one it does not know. */
export function CollectionOAuth2GrantEditor({ collection, save }: CollectionOAuth2Props) {
  return (
    <OAuth2GrantEditor
      request={collection.root?.request}
      updateAuth={collectionsActions.updateCollectionAuth}
      collection={collection}
      save={save}
      fallback="tbd"
    />
  );
}

/** OAuth 2.0 at collection level: the grant type, then its editor; no item and no send. */
export function OAuth2({ collection, save }: CollectionOAuth2Props) {
  return (
    <>
      <GrantTypeSelector
        request={collection.root?.request}
        updateAuth={collectionsActions.updateCollectionAuth}
        collection={collection}
      />
      <CollectionOAuth2GrantEditor collection={collection} save={save} />
    </>
  );
}
