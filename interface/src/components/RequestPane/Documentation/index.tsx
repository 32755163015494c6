/*
 * Connects the shared docs editor to one request. The text is read from the request, each edit is
 * dispatched to the store, and saving goes through the same save as the rest of the request.
 */
import { DocsEditor, type DocsLayout } from "../../../shared/DocsEditor";
import { itemRef, readRequest, useSaveAndSend, type RequestEditorProps } from "../../../shared/request-edits";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { StyledWrapper } from "./Documentation.styles";

const LAYOUT: DocsLayout = { controls: "toggle", saves: "item" };

/** The Docs tab: the request's Markdown docs, saved with the request. */
export function Documentation({
  item,
  collection,
}: Partial<RequestEditorProps> & Pick<RequestEditorProps, "collection">) {
  // Returning here, before the inner component, keeps its hooks from running conditionally.
  if (!item) return null;
  return <DocumentationOf item={item} collection={collection} />;
}

/**
 * Takes an item that is certain to exist. Null docs are turned into an empty text for the editor.
 */
function DocumentationOf({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { save } = useSaveAndSend(item, collection);
  return (
    <StyledWrapper>
      <DocsEditor
        collection={collection}
        docs={readRequest<string>(item, "request.docs", "") ?? ""}
        onEdit={(docs) =>
          dispatch(collectionsActions.updateRequestDocs({ ...itemRef(item, collection), docs }))
        }
        onSave={save}
        layout={LAYOUT}
      />
    </StyledWrapper>
  );
}
