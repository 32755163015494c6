import type { RequestParam } from "@getqorva/filestore";
import { useState } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { InfoTip } from "../../../ui/InfoTip";
import { KeyValueTable } from "../../../ui/KeyValueTable";
import { pathParamColumns, queryParamColumns } from "../../../shared/columns";
import {
  editedRow,
  itemRef,
  readRequest,
  useCodeFont,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";
import { ParamsTab } from "./QueryParams.styles";

const QUERY_COLUMNS = queryParamColumns<RequestParam>();
const PATH_COLUMNS = pathParamColumns<RequestParam>();

const PATH_TIP = (
  <div>
    Path variables are automatically added whenever the <code>:name</code> template is used in the URL. <br />{" "}
    For example: <code>https://example.com/v1/users/:id</code>
  </div>
);

/** The Params tab: query rows in step with the URL's query, and the values of its path params. */
export function QueryParams({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const codeFont = useCodeFont();
  const editors = useTableEditors(item, collection);
  const [bulkMode, setBulkMode] = useState(false);
  const ref = itemRef(item, collection);
  const params = readRequest<RequestParam[]>(item, "request.params", []);
  const queryRows = params.filter((row) => row.type === "query");
  const pathRows = params.filter((row) => row.type === "path");

  const queryTable = (
    <KeyValueTable
      {...editors}
      title="Query"
      ariaLabel="Query params"
      rows={queryRows}
      columns={QUERY_COLUMNS}
      onChange={(row, change) =>
        dispatch(
          collectionsActions.updateQueryParam({
            ...ref,
            queryParam: editedRow(row, change),
          }),
        )
      }
      deleteLabel="Delete param"
      onDelete={(row) => dispatch(collectionsActions.deleteQueryParam({ ...ref, paramUid: row.uid ?? "" }))}
      onMove={(uids) => dispatch(collectionsActions.moveQueryParam({ ...ref, updateReorderedItem: uids }))}
      addActions={[{ label: "Add Param", onAdd: () => dispatch(collectionsActions.addQueryParam(ref)) }]}
      onBulkChange={(rows) =>
        dispatch(
          collectionsActions.setQueryParams({
            ...ref,
            params: rows.map((row) => ({ ...row, type: "query" as const })),
          }),
        )
      }
      bulkMode={bulkMode}
      onBulkModeChange={setBulkMode}
      codeFont={codeFont}
    />
  );

  // The bulk text replaces the whole tab: path params are not part of it.
  if (bulkMode) return <ParamsTab>{queryTable}</ParamsTab>;

  return (
    <ParamsTab>
      {queryTable}
      <KeyValueTable
        {...editors}
        title={
          <>
            Path
            <InfoTip infotipId="path-param-InfoTip" content={PATH_TIP} />
          </>
        }
        ariaLabel="Path params"
        rows={pathRows}
        columns={PATH_COLUMNS}
        onChange={(row, change) =>
          dispatch(
            collectionsActions.updatePathParam({
              ...ref,
              pathParam: editedRow(row, change),
            }),
          )
        }
      />
      {pathRows.length === 0 ? <div className="empty-line" /> : null}
    </ParamsTab>
  );
}
