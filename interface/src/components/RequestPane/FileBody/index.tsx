import type { FileBodyRow } from "@getqorva/filestore";
import { IconTrash } from "@tabler/icons-react";
import { useState } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { SingleLineEditor } from "../../../ui/editor";
import { Table } from "../../../ui/Table";
import { useTheme } from "../../../ui/theme";
import { FilePickerEditor } from "../FilePickerEditor";
import { itemRef, readRequest, useSaveAndSend, type RequestEditorProps } from "../request-edits";
import { LinkButton, TableSection } from "../RequestPane.styles";

const HEADERS = [
  { name: "File", accessor: "filePath", width: "30%" },
  { name: "Content-Type", accessor: "contentType", width: "45%" },
  { name: "Selected", accessor: "selected", width: "25%" },
  { name: " ", accessor: "actions", width: "70px" },
];

/** A file sent as the whole body: the candidates, one of them selected. */
export function FileBody({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const { save, send } = useSaveAndSend(item, collection);
  const ref = itemRef(item, collection);
  const rows = readRequest<FileBodyRow[]>(item, "request.body.file", []);
  const [chosenUid, setChosenUid] = useState(() => rows[0]?.uid ?? "");

  const update = (row: FileBodyRow, change: Partial<FileBodyRow>) =>
    dispatch(collectionsActions.updateFile({ ...ref, param: { ...row, uid: row.uid ?? "", ...change } }));

  return (
    <TableSection>
      <Table headers={HEADERS}>
        <tbody>
          {rows.map((row) => (
            <tr key={row.uid}>
              <td>
                <FilePickerEditor
                  isSingleFilePicker
                  value={row.filePath}
                  collection={collection}
                  onChange={(path) =>
                    update(row, { filePath: typeof path === "string" ? path : "", contentType: "" })
                  }
                />
              </td>
              <td>
                <SingleLineEditor
                  ariaLabel="File content type"
                  placeholder="Auto"
                  value={row.contentType}
                  collection={collection}
                  theme={displayedTheme}
                  onChange={(text) => {
                    if (text !== row.contentType) update(row, { contentType: text });
                  }}
                  onSave={save}
                  onRun={send}
                />
              </td>
              <td>
                <input
                  type="radio"
                  name="selected"
                  aria-label="Send this file"
                  checked={row.uid === chosenUid || row.selected}
                  onChange={() => {
                    setChosenUid(row.uid ?? "");
                    update(row, {});
                  }}
                />
              </td>
              <td>
                <div className="row-actions">
                  <button
                    type="button"
                    aria-label="Delete file"
                    onClick={() =>
                      dispatch(collectionsActions.deleteFile({ ...ref, paramUid: row.uid ?? "" }))
                    }
                  >
                    <IconTrash size={16} aria-hidden="true" />
                  </button>
                </div>
              </td>
            </tr>
          ))}
        </tbody>
      </Table>
      <div className="table-actions">
        <LinkButton type="button" onClick={() => dispatch(collectionsActions.addFile(ref))}>
          +&nbsp;Add File
        </LinkButton>
      </div>
    </TableSection>
  );
}
