/*
 * Shows a request's parameters as two tables, both cut from one stored list by the type of the
 * row. Edits go out through the shared table editors, and the path handed to each table tells
 * which list they belong to. The only state kept here is whether the query table is in bulk mode,
 * which also decides if the path table is shown.
 */
import type { RequestParam } from "@getqorva/filestore";
import { useState } from "react";
import { InfoTip } from "../../../ui/InfoTip";
import { RowListTable } from "../../../shared/row-list-table";
import { pathParamColumns, queryParamColumns } from "../../../shared/columns";
import {
  readRequest,
  requestList,
  useCodeFont,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";
import { ParamsTab } from "./QueryParams.styles";

/**
 * The column sets are built once at module level, so the tables get the same objects on each
 * render.
 */
const QUERY_COLUMNS = queryParamColumns<RequestParam>();
const PATH_COLUMNS = pathParamColumns<RequestParam>();

const ADDS = [{ label: "Add Param" }];

const PATH_TIP = (
  <div>
    Path variables are automatically added whenever the <code>:name</code> template is used in the URL. <br />{" "}
    For example: <code>https://example.com/v1/users/:id</code>
  </div>
);

/** The Params tab: query rows in step with the URL's query, and the values of its path params. */
export function QueryParams({ item, collection }: RequestEditorProps) {
  const codeFont = useCodeFont();
  const editors = useTableEditors(item, collection);
  const [bulkMode, setBulkMode] = useState(false);
  // Query and path rows share this list, so code that writes it must keep the rows of the other
  // type.
  const params = readRequest<RequestParam[]>(item, "request.params", []);
  const queryRows = params.filter((row) => row.type === "query");
  const pathRows = params.filter((row) => row.type === "path");

  // Built once and used in both layouts below, so the bulk switch that leads back to the rows is
  // present in either mode.
  const queryTable = (
    <RowListTable
      {...editors}
      path={requestList(item, collection, "queryParams")}
      title="Query"
      ariaLabel="Query params"
      rows={queryRows}
      columns={QUERY_COLUMNS}
      deleteLabel="Delete param"
      adds={ADDS}
      bulk
      bulkMode={bulkMode}
      onBulkModeChange={setBulkMode}
      codeFont={codeFont}
    />
  );

  // The bulk text replaces the whole tab: path params are not part of it.
  if (bulkMode) return <ParamsTab>{queryTable}</ParamsTab>;

  // The path table has no add button, delete label or row moving, because its rows come from the
  // :name segments of the URL; the user sets their values.
  return (
    <ParamsTab>
      {queryTable}
      <RowListTable
        {...editors}
        path={requestList(item, collection, "pathParams")}
        title={
          <>
            Path
            <InfoTip infotipId="path-param-InfoTip" content={PATH_TIP} />
          </>
        }
        ariaLabel="Path params"
        rows={pathRows}
        columns={PATH_COLUMNS}
        movable={false}
      />
      {pathRows.length === 0 ? <div className="empty-line" /> : null}
    </ParamsTab>
  );
}
