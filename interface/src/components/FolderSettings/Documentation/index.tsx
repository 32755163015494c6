import { useState } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectCodeFont } from "../../../store/selectors";
import { Button } from "../../../ui/Button";
import { CodeEditor } from "../../../ui/editor";
import { MarkDown } from "../../../ui/MarkDown";
import { SettingsScreen } from "../../../ui/SettingsScreen";
import { useTheme } from "../../../ui/theme";
import { useSaveFolderRoot } from "../use-save";

/** The folder's documentation: rendered, or edited as Markdown text (saving keeps the editor open). */
export function Documentation({ collection, folder }: { collection: Collection; folder?: CollectionItem }) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveFolderRoot(collection.uid, folder?.uid ?? "");
  const [editing, setEditing] = useState(false);
  // Settings are edited in place, so the text last saved here is what tells an edit apart.
  const [savedDocs, setSavedDocs] = useState(folder?.root?.docs ?? "");
  if (!folder) return null;
  const docs = folder.root?.docs ?? "";
  const unsaved = docs !== savedDocs;
  const saveDocs = () => {
    setSavedDocs(docs);
    save();
  };

  return (
    <SettingsScreen>
      <div>
        <Button variant="link" size="sm" onClick={() => setEditing(!editing)}>
          {editing ? "Preview" : "Edit"}
        </Button>
        {unsaved && !editing ? (
          <span className="unsaved-docs" role="status">
            Unsaved changes{" "}
            <Button variant="link" size="sm" onClick={saveDocs}>
              Save
            </Button>
          </span>
        ) : null}
      </div>
      {editing ? (
        <>
          <div className="editor tall" aria-label="Documentation">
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
                    collectionsActions.updateFolderDocs({
                      collectionUid: collection.uid,
                      folderUid: folder.uid,
                      docs: next,
                    }),
                  );
              }}
              onSave={saveDocs}
            />
          </div>
          <div className="save-row">
            <Button variant="primary" onClick={saveDocs}>
              Save
            </Button>
          </div>
        </>
      ) : (
        <MarkDown
          collectionPath={collection.pathname}
          content={docs}
          onDoubleClick={() => setEditing(true)}
        />
      )}
    </SettingsScreen>
  );
}
