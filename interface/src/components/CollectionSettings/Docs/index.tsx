import { IconEdit, IconFileText, IconX } from "@tabler/icons-react";
import { useState } from "react";
import type { Collection } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectCodeFont } from "../../../store/selectors";
import { Button } from "../../../ui/Button";
import { CodeEditor } from "../../../ui/editor";
import { MarkDown } from "../../../ui/MarkDown";
import { useTheme } from "../../../ui/theme";
import { useSaveCollectionRoot } from "../use-save";
import { StyledWrapper } from "./Docs.styles";
import { DEFAULT_COLLECTION_DOCS } from "./default-docs";

export { DEFAULT_COLLECTION_DOCS } from "./default-docs";

/** The collection's documentation: rendered, or edited as Markdown text. */
export function Docs({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveCollectionRoot(collection.uid);
  // The text the editor opened with: closing it with nothing typed writes nothing.
  const [openedWith, setOpenedWith] = useState<string | null>(null);
  const editing = openedWith !== null;
  const docs = collection.root?.docs ?? "";
  const startEditing = () => setOpenedWith(docs);

  const saveAndPreview = () => {
    if (docs !== openedWith) void save();
    setOpenedWith(null);
  };

  return (
    <StyledWrapper>
      <div className="docs-header">
        <h2 className="docs-title">
          <IconFileText size={18} stroke={1.5} aria-hidden="true" />
          Documentation
        </h2>
        {editing ? (
          <div className="docs-actions">
            <Button
              size="icon"
              aria-label="Close editor"
              title="Close editor"
              onClick={() => setOpenedWith(null)}
            >
              <IconX size={16} stroke={1.5} aria-hidden="true" />
            </Button>
            <Button variant="primary" size="sm" onClick={saveAndPreview}>
              Save
            </Button>
          </div>
        ) : (
          <Button
            size="icon"
            aria-label="Edit documentation"
            title="Edit documentation"
            onClick={startEditing}
          >
            <IconEdit size={16} stroke={1.5} aria-hidden="true" />
          </Button>
        )}
      </div>
      {editing ? (
        <div className="docs-editor">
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
                dispatch(
                  collectionsActions.updateCollectionDocs({ collectionUid: collection.uid, docs: next }),
                );
            }}
            onSave={saveAndPreview}
          />
        </div>
      ) : (
        <MarkDown
          collectionPath={collection.pathname}
          content={docs.length > 0 ? docs : DEFAULT_COLLECTION_DOCS}
          onDoubleClick={startEditing}
        />
      )}
    </StyledWrapper>
  );
}
