import type { MultipartFormRow } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { MultiLineEditor } from "../../../ui/editor";
import { ReorderTable, Table } from "../../../ui/Table";
import { useTheme } from "../../../ui/theme";
import { FilePickerEditor } from "../FilePickerEditor";
import { itemRef, readRequest, useSaveAndSend, type RequestEditorProps } from "../request-edits";
import { LinkButton, TableSection } from "../RequestPane.styles";
import { RowActions } from "../RowActions";
import { RowNameInput } from "../RowNameInput";

const HEADERS = [
  { name: "Key", accessor: "name", width: "29%" },
  { name: "Value", accessor: "value", width: "29%" },
  { name: "Content-Type", accessor: "contentType", width: "28%" },
  { name: "", accessor: "actions", width: "14%" },
];

/** The parts of a multipart form body: text fields and files. */
export function MultipartFormParams({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const { save, send } = useSaveAndSend(item, collection);
  const ref = itemRef(item, collection);
  const rows = readRequest<MultipartFormRow[]>(item, "request.body.multipartForm", []);

  const update = (row: MultipartFormRow, change: Partial<MultipartFormRow>) =>
    dispatch(
      collectionsActions.updateMultipartFormParam({
        ...ref,
        param: { ...row, uid: row.uid ?? "", ...change },
      }),
    );

  return (
    <TableSection>
      <Table headers={HEADERS}>
        <ReorderTable
          updateReorderedItem={({ updateReorderedItem }) =>
            dispatch(collectionsActions.moveMultipartFormParam({ ...ref, updateReorderedItem }))
          }
        >
          {rows.map((row) => (
            <tr key={row.uid} data-uid={row.uid}>
              <td>
                <RowNameInput
                  label="Part name"
                  value={row.name}
                  onChange={(text) => update(row, { name: text })}
                />
              </td>
              <td>
                {row.type === "file" ? (
                  <FilePickerEditor
                    value={Array.isArray(row.value) ? row.value : []}
                    collection={collection}
                    onChange={(paths) => update(row, { value: Array.isArray(paths) ? paths : [] })}
                  />
                ) : (
                  <MultiLineEditor
                    ariaLabel="Part value"
                    value={row.value}
                    item={item}
                    collection={collection}
                    theme={displayedTheme}
                    onChange={(text) => {
                      if (text !== row.value) update(row, { value: text });
                    }}
                    onSave={save}
                    onRun={send}
                  />
                )}
              </td>
              <td>
                <MultiLineEditor
                  ariaLabel="Part content type"
                  placeholder="Auto"
                  value={row.contentType ?? ""}
                  collection={collection}
                  theme={displayedTheme}
                  onChange={(text) => {
                    if (text !== (row.contentType ?? "")) update(row, { contentType: text });
                  }}
                  onSave={save}
                  onRun={send}
                />
              </td>
              <td>
                <RowActions
                  enabled={row.enabled}
                  onToggle={(checked) => update(row, { enabled: checked })}
                  deleteLabel="Delete part"
                  onDelete={() =>
                    dispatch(collectionsActions.deleteMultipartFormParam({ ...ref, paramUid: row.uid ?? "" }))
                  }
                />
              </td>
            </tr>
          ))}
        </ReorderTable>
      </Table>
      <div className="table-actions">
        <div>
          <LinkButton
            type="button"
            onClick={() =>
              dispatch(collectionsActions.addMultipartFormParam({ ...ref, type: "text", value: "" }))
            }
          >
            +&nbsp;Add Param
          </LinkButton>{" "}
          <LinkButton
            type="button"
            onClick={() =>
              dispatch(collectionsActions.addMultipartFormParam({ ...ref, type: "file", value: [] }))
            }
          >
            +&nbsp;Add File
          </LinkButton>
        </div>
      </div>
    </TableSection>
  );
}
