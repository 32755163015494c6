/*
 * Connects the shared docs editor to one folder: edits are dispatched to the store, and saving
 * goes through the folder's save hook.
 */
import type { Collection, CollectionItem } from "../../../domain/collections";
import { DocsEditor, type DocsLayout } from "../../../shared/DocsEditor";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { useSaveFolderRoot } from "../use-save";
import { StyledWrapper } from "./Documentation.styles";

/**
 * Held outside the component, so each render passes the same object.
 */
const LAYOUT: DocsLayout = { controls: "toggle", saves: "docs" };

/** The folder's documentation, kept in its `folder.qor`. */
export function Documentation({ collection, folder }: { collection: Collection; folder?: CollectionItem }) {
  const dispatch = useAppDispatch();
  const save = useSaveFolderRoot(collection.uid, folder?.uid ?? "");
  // This return must stay below the hooks, since React needs them called in the same order on each
  // render; hence the optional read of the uid above.
  if (!folder) return null;
  return (
    <StyledWrapper>
      <DocsEditor
        collection={collection}
        docs={folder.root?.docs ?? ""}
        onEdit={(docs) =>
          dispatch(
            collectionsActions.updateFolderDocs({
              collectionUid: collection.uid,
              folderUid: folder.uid,
              docs,
            }),
          )
        }
        onSave={save}
        layout={LAYOUT}
      />
    </StyledWrapper>
  );
}
