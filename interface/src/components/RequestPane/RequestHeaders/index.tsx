import type { KeyValueRow } from "@getqorva/filestore";
import { useState } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { BulkEditor, keepRowIdentity } from "../../../ui/BulkEditor";
import { SingleLineEditor } from "../../../ui/editor";
import { ReorderTable, Table } from "../../../ui/Table";
import { useTheme } from "../../../ui/theme";
import { itemRef, readRequest, useCodeFont, useSaveAndSend, type RequestEditorProps } from "../request-edits";
import { LinkButton, TableSection } from "../RequestPane.styles";
import { HEADER_NAMES, MIME_TYPES } from "./header-completions";
import { RowActions } from "../RowActions";

export { HEADER_NAMES, MIME_TYPES } from "./header-completions";

const HEADERS = [
  { name: "Key", accessor: "name", width: "34%" },
  { name: "Value", accessor: "value", width: "46%" },
  { name: "", accessor: "actions", width: "20%" },
];

export interface RequestHeadersProps extends RequestEditorProps {
  /** The add button's text after "+ ". */
  addHeaderText?: string;
}

/** The headers of a request, as a table or as bulk text. */
export function RequestHeaders({ item, collection, addHeaderText = "Add Header" }: RequestHeadersProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const codeFont = useCodeFont();
  const { save, send } = useSaveAndSend(item, collection);
  const [bulkMode, setBulkMode] = useState(false);
  const ref = itemRef(item, collection);
  const headers = readRequest<KeyValueRow[]>(item, "request.headers", []);

  const update = (row: KeyValueRow, field: "name" | "value" | "enabled", next: string | boolean) => {
    if (row[field] === next) return;
    dispatch(
      collectionsActions.updateRequestHeader({
        ...ref,
        header: { ...row, uid: row.uid ?? "", [field]: next },
      }),
    );
  };

  if (bulkMode) {
    return (
      <TableSection>
        <BulkEditor
          params={headers}
          font={codeFont.font}
          fontSize={codeFont.fontSize}
          onChange={(rows) =>
            dispatch(
              collectionsActions.setRequestHeaders({ ...ref, headers: keepRowIdentity(rows, headers) }),
            )
          }
          onToggle={() => setBulkMode(false)}
          onSave={save}
          onRun={send}
        />
      </TableSection>
    );
  }

  return (
    <TableSection>
      <Table headers={HEADERS}>
        <ReorderTable
          updateReorderedItem={({ updateReorderedItem }) =>
            dispatch(collectionsActions.moveRequestHeader({ ...ref, updateReorderedItem }))
          }
        >
          {headers.map((row) => (
            <tr key={row.uid} data-uid={row.uid}>
              <td>
                <SingleLineEditor
                  ariaLabel="Header name"
                  value={row.name}
                  collection={collection}
                  theme={displayedTheme}
                  autocomplete={HEADER_NAMES}
                  onChange={(text) => update(row, "name", text)}
                  onSave={save}
                  onRun={send}
                />
              </td>
              <td>
                <SingleLineEditor
                  ariaLabel="Header value"
                  value={row.value}
                  item={item}
                  collection={collection}
                  theme={displayedTheme}
                  autocomplete={MIME_TYPES}
                  allowNewlines
                  onChange={(text) => update(row, "value", text)}
                  onSave={save}
                  onRun={send}
                />
              </td>
              <td>
                <RowActions
                  enabled={row.enabled}
                  onToggle={(checked) => update(row, "enabled", checked)}
                  deleteLabel="Delete header"
                  onDelete={() =>
                    dispatch(collectionsActions.deleteRequestHeader({ ...ref, headerUid: row.uid ?? "" }))
                  }
                />
              </td>
            </tr>
          ))}
        </ReorderTable>
      </Table>
      <div className="table-actions">
        <LinkButton type="button" onClick={() => dispatch(collectionsActions.addRequestHeader(ref))}>
          + {addHeaderText}
        </LinkButton>
        <LinkButton type="button" onClick={() => setBulkMode(true)}>
          Bulk Edit
        </LinkButton>
      </div>
    </TableSection>
  );
}
