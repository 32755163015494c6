import type { RequestParam } from "@getqorva/filestore";
import { useState } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { BulkEditor, keepRowIdentity } from "../../../ui/BulkEditor";
import { SingleLineEditor } from "../../../ui/editor";
import { InfoTip } from "../../../ui/InfoTip";
import { ReorderTable, Table } from "../../../ui/Table";
import { useTheme } from "../../../ui/theme";
import { itemRef, readRequest, useCodeFont, useSaveAndSend, type RequestEditorProps } from "../request-edits";
import { LinkButton, TableSection } from "../RequestPane.styles";
import { RowActions } from "../RowActions";
import { RowNameInput } from "../RowNameInput";

const QUERY_HEADERS = [
  { name: "Name", accessor: "name", width: "31%" },
  { name: "Value", accessor: "value", width: "56%" },
  { name: "", accessor: "actions", width: "13%" },
];

const PATH_TIP = (
  <div>
    Path variables are automatically added whenever the <code>:name</code> template is used in the URL. <br />{" "}
    For example: <code>https://example.com/v1/users/:id</code>
  </div>
);

/** The Params tab: query rows in step with the URL's query, and the values of its path params. */
export function QueryParams({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const codeFont = useCodeFont();
  const { save, send } = useSaveAndSend(item, collection);
  const [bulkMode, setBulkMode] = useState(false);
  const ref = itemRef(item, collection);
  const params = readRequest<RequestParam[]>(item, "request.params", []);
  const queryRows = params.filter((row) => row.type === "query");
  const pathRows = params.filter((row) => row.type === "path");

  const updateQuery = (row: RequestParam, field: "name" | "value" | "enabled", next: string | boolean) => {
    if (row[field] === next) return;
    dispatch(
      collectionsActions.updateQueryParam({
        ...ref,
        queryParam: { ...row, uid: row.uid ?? "", [field]: next },
      }),
    );
  };

  if (bulkMode) {
    return (
      <TableSection>
        <BulkEditor
          params={queryRows}
          font={codeFont.font}
          fontSize={codeFont.fontSize}
          onChange={(rows) =>
            dispatch(
              collectionsActions.setQueryParams({
                ...ref,
                params: keepRowIdentity(rows, queryRows).map((row) => ({ ...row, type: "query" as const })),
              }),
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
      <div className="section-title">Query</div>
      <Table headers={QUERY_HEADERS}>
        <ReorderTable
          updateReorderedItem={({ updateReorderedItem }) =>
            dispatch(collectionsActions.moveQueryParam({ ...ref, updateReorderedItem }))
          }
        >
          {queryRows.map((row) => (
            <tr key={row.uid} data-uid={row.uid}>
              <td>
                <RowNameInput
                  label="Query param name"
                  value={row.name}
                  onChange={(text) => updateQuery(row, "name", text)}
                />
              </td>
              <td>
                <SingleLineEditor
                  ariaLabel="Query param value"
                  value={row.value}
                  collection={collection}
                  theme={displayedTheme}
                  onChange={(text) => updateQuery(row, "value", text)}
                  onSave={save}
                  onRun={send}
                />
              </td>
              <td>
                <RowActions
                  enabled={row.enabled}
                  onToggle={(checked) => updateQuery(row, "enabled", checked)}
                  deleteLabel="Delete param"
                  onDelete={() =>
                    dispatch(collectionsActions.deleteQueryParam({ ...ref, paramUid: row.uid ?? "" }))
                  }
                />
              </td>
            </tr>
          ))}
        </ReorderTable>
      </Table>
      <div className="table-actions">
        <LinkButton type="button" onClick={() => dispatch(collectionsActions.addQueryParam(ref))}>
          +&nbsp;Add Param
        </LinkButton>
        <LinkButton type="button" onClick={() => setBulkMode(true)}>
          Bulk Edit
        </LinkButton>
      </div>
      <div className="section-title">
        Path
        <InfoTip infotipId="path-param-InfoTip" content={PATH_TIP} />
      </div>
      <Table
        headers={[
          { name: "Name", width: "31%" },
          { name: "Value", width: "69%" },
        ]}
      >
        <tbody>
          {pathRows.map((row) => (
            <tr key={row.uid}>
              <td>
                <input type="text" aria-label="Path param name" value={row.name} readOnly />
              </td>
              <td>
                <SingleLineEditor
                  ariaLabel={`Path param ${row.name}`}
                  value={row.value}
                  item={item}
                  collection={collection}
                  theme={displayedTheme}
                  onChange={(text) => {
                    if (text !== row.value)
                      dispatch(
                        collectionsActions.updatePathParam({
                          ...ref,
                          pathParam: { ...row, uid: row.uid ?? "", value: text },
                        }),
                      );
                  }}
                  onSave={save}
                  onRun={send}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </Table>
      {pathRows.length === 0 ? <div className="empty-line" /> : null}
    </TableSection>
  );
}
