/*
 * Connects the shared docs editor to one collection. An edit goes straight to the store by the
 * collection's uid, while writing waits until the editor calls `onSave`. The text passed down is
 * read from the record, so the parent must supply the updated record for an edit to come back.
 */
import type { Collection } from "../../../domain/collections";
import { DocsEditor, type DocsLayout } from "../../../shared/DocsEditor";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { useSaveCollectionRoot } from "../use-save";
import { StyledWrapper } from "./Docs.styles";
import { DEFAULT_COLLECTION_DOCS } from "./default-docs";

export { DEFAULT_COLLECTION_DOCS } from "./default-docs";

/**
 * Kept outside the component so that renders pass the same object.
 */
const LAYOUT: DocsLayout = { controls: "titled", emptyText: DEFAULT_COLLECTION_DOCS, saves: "docs" };

/** The collection's documentation, kept in `qorva.json`'s root. */
export function Docs({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const save = useSaveCollectionRoot(collection.uid);
  return (
    <StyledWrapper>
      <DocsEditor
        collection={collection}
        docs={collection.root?.docs ?? ""}
        onEdit={(docs) =>
          dispatch(collectionsActions.updateCollectionDocs({ collectionUid: collection.uid, docs }))
        }
        onSave={() => void save()}
        layout={LAYOUT}
      />
    </StyledWrapper>
  );
}
