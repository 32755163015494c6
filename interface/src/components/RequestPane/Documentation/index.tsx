import { useState } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { Button } from "../../../ui/Button";
import { CodeEditor } from "../../../ui/editor";
import { MarkDown } from "../../../ui/MarkDown";
import { useTheme } from "../../../ui/theme";
import {
  itemRef,
  readRequest,
  useCodeFont,
  useSaveAndSend,
  type RequestEditorProps,
} from "../../../shared/request-edits";
import { StyledWrapper } from "./Documentation.styles";

/** The Docs tab: the request's Markdown docs, rendered or in an editor. */
export function Documentation({
  item,
  collection,
}: Partial<RequestEditorProps> & Pick<RequestEditorProps, "collection">) {
  if (!item) return null;
  return <DocumentationOf item={item} collection={collection} />;
}

function DocumentationOf({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const codeFont = useCodeFont();
  const { save } = useSaveAndSend(item, collection);
  const [editing, setEditing] = useState(false);
  const docs = readRequest<string>(item, "request.docs", "") ?? "";
  const toggle = () => setEditing((current) => !current);

  return (
    <StyledWrapper>
      <Button variant="link" className="docs-toggle" onClick={toggle}>
        {editing ? "Preview" : "Edit"}
      </Button>
      <div className="docs-content">
        {editing ? (
          <CodeEditor
            value={docs}
            autoFocus
            mode="application/text"
            theme={displayedTheme}
            font={codeFont.font}
            fontSize={codeFont.fontSize}
            collection={collection}
            onEdit={(next) => {
              if (next !== docs)
                dispatch(collectionsActions.updateRequestDocs({ ...itemRef(item, collection), docs: next }));
            }}
            onSave={save}
          />
        ) : (
          <MarkDown content={docs} collectionPath={collection.pathname ?? ""} onDoubleClick={toggle} />
        )}
      </div>
    </StyledWrapper>
  );
}
