import type { KeyValueRow } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { MultiLineEditor } from "../../../ui/editor";
import { ReorderTable, Table } from "../../../ui/Table";
import { useTheme } from "../../../ui/theme";
import { itemRef, readRequest, useSaveAndSend, type RequestEditorProps } from "../request-edits";
import { LinkButton, TableSection } from "../RequestPane.styles";
import { RowActions } from "../RowActions";
import { RowNameInput } from "../RowNameInput";

const HEADERS = [
  { name: "Key", accessor: "name", width: "40%" },
  { name: "Value", accessor: "value", width: "46%" },
  { name: "", accessor: "actions", width: "14%" },
];

/** The fields of a form URL-encoded body. */
export function FormUrlEncodedParams({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const { save, send } = useSaveAndSend(item, collection);
  const ref = itemRef(item, collection);
  const rows = readRequest<KeyValueRow[]>(item, "request.body.formUrlEncoded", []);

  const update = (row: KeyValueRow, change: Partial<KeyValueRow>) =>
    dispatch(
      collectionsActions.updateFormUrlEncodedParam({
        ...ref,
        param: { ...row, uid: row.uid ?? "", ...change },
      }),
    );

  return (
    <TableSection>
      <Table headers={HEADERS}>
        <ReorderTable
          updateReorderedItem={({ updateReorderedItem }) =>
            dispatch(collectionsActions.moveFormUrlEncodedParam({ ...ref, updateReorderedItem }))
          }
        >
          {rows.map((row) => (
            <tr key={row.uid} data-uid={row.uid}>
              <td>
                <RowNameInput
                  label="Field name"
                  value={row.name}
                  onChange={(text) => update(row, { name: text })}
                />
              </td>
              <td>
                <MultiLineEditor
                  ariaLabel="Field value"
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
              </td>
              <td>
                <RowActions
                  enabled={row.enabled}
                  onToggle={(checked) => update(row, { enabled: checked })}
                  deleteLabel="Delete field"
                  onDelete={() =>
                    dispatch(
                      collectionsActions.deleteFormUrlEncodedParam({ ...ref, paramUid: row.uid ?? "" }),
                    )
                  }
                />
              </td>
            </tr>
          ))}
        </ReorderTable>
      </Table>
      <div className="table-actions">
        <LinkButton type="button" onClick={() => dispatch(collectionsActions.addFormUrlEncodedParam(ref))}>
          +&nbsp;Add Param
        </LinkButton>
      </div>
    </TableSection>
  );
}
