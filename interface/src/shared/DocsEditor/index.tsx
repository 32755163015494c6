import { IconEdit, IconFileText, IconX } from "@tabler/icons-react";
import { useState } from "react";
import type { Collection } from "../../domain/collections";
import { Button } from "../../ui/Button";
import { CodeEditor } from "../../ui/editor";
import { MarkDown } from "../../ui/MarkDown";
import { useTheme } from "../../ui/theme";
import { useAppSelector } from "../../store";
import { selectCodeFont } from "../../store/selectors";
import { StyledWrapper } from "./DocsEditor.styles";

/** What differs between the docs screens; the editor, its preview and its save rule are the same. */
export interface DocsLayout {
  /**
   * "titled": a "Documentation" header whose pencil opens the editor, whose cross closes it and
   * whose Save writes and closes it; "toggle": one "Edit"/"Preview" text, the editor staying open
   * on save.
   */
  controls: "titled" | "toggle";
  /** Shown in preview in place of empty docs; never stored. */
  emptyText?: string;
  /**
   * "docs": the docs are saved on their own (a settings file), from a Save button and the save key;
   * "item": the save key saves the whole item the docs belong to (a request), and there is no Save.
   */
  saves: "docs" | "item";
}

export interface DocsEditorProps {
  /** The collection the docs belong to: its variables in the editor, its folder for relative links. */
  collection: Collection;
  /** The docs as the record holds them, empty when absent. */
  docs: string;
  /** Stores an edit in the record. */
  onEdit: (docs: string) => void;
  /** Writes the record. */
  onSave: () => void;
  layout: DocsLayout;
}

/** Docs shown rendered, or edited as Markdown text; the screen says which record and which save. */
export function DocsEditor({ collection, docs, onEdit, onSave, layout }: DocsEditorProps) {
  const { displayedTheme } = useTheme();
  const codeFont = useAppSelector(selectCodeFont);
  const [editing, setEditing] = useState(false);
  // The docs as the screen found them or last wrote them: a save with nothing typed since writes
  // nothing, and Preview says when the record holds edits that are not written.
  const [written, setWritten] = useState(docs);
  const unsaved = layout.saves === "docs" && docs !== written;
  const closesOnSave = layout.controls === "titled";

  const startEditing = () => setEditing(true);
  const save = () => {
    if (layout.saves === "item") onSave();
    else if (unsaved) {
      setWritten(docs);
      onSave();
    }
    if (closesOnSave) setEditing(false);
  };
  const saveButton = (
    <Button variant="primary" size={closesOnSave ? "sm" : "md"} onClick={save}>
      Save
    </Button>
  );

  return (
    <StyledWrapper>
      {closesOnSave ? (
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
                onClick={() => setEditing(false)}
              >
                <IconX size={16} stroke={1.5} aria-hidden="true" />
              </Button>
              {saveButton}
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
      ) : (
        <div className="docs-toggle-row">
          <Button
            variant="link"
            size="sm"
            className="docs-toggle"
            onClick={() => (editing ? setEditing(false) : startEditing())}
          >
            {editing ? "Preview" : "Edit"}
          </Button>
          {unsaved && !editing ? (
            <span className="unsaved-docs" role="status">
              Unsaved changes{" "}
              <Button variant="link" size="sm" onClick={save}>
                Save
              </Button>
            </span>
          ) : null}
        </div>
      )}
      {editing ? (
        <>
          <div className="docs-content docs-editor">
            <CodeEditor
              value={docs}
              autoFocus
              mode="application/text"
              theme={displayedTheme}
              font={codeFont.font}
              fontSize={codeFont.fontSize}
              collection={collection}
              onEdit={(next) => {
                if (next !== docs) onEdit(next);
              }}
              onSave={save}
            />
          </div>
          {!closesOnSave && layout.saves === "docs" ? <div className="save-row">{saveButton}</div> : null}
        </>
      ) : (
        <div className="docs-content">
          <MarkDown
            collectionPath={collection.pathname ?? ""}
            content={docs.length > 0 ? docs : (layout.emptyText ?? docs)}
            onDoubleClick={startEditing}
          />
        </div>
      )}
    </StyledWrapper>
  );
}
