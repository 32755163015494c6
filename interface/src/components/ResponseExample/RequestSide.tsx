/*
 * Renders the request half of a response example: URL bar, parameter tables, headers and body, one
 * above the other. The URL bar, parameter and header sections take the same props and get the
 * example, the dispatch function and the `ref` that addresses the example from `useExampleSide`.
 * They keep no local copy of the rows: an edit is dispatched to the store and comes back through
 * the next render. Outside edit mode the parameter and header sections disappear when they have no
 * rows.
 */
import type { FileBodyRow, KeyValueRow, MultipartFormRow, RequestParam } from "@getqorva/filestore";
import { useMemo } from "react";
import { collectionsActions } from "../../store/collections/slice";
import { SingleLineEditor } from "../../ui/editor";
import { HeightBoundContainer } from "../../ui/HeightBoundContainer";
import { InfoTip } from "../../ui/InfoTip";
import { useTheme } from "../../ui/theme";
import { ResponseExampleBody } from "./RequestBody";
import { headerColumns, pathParamColumns, queryParamColumns } from "../../shared/columns";
import { ExampleTable } from "./ExampleTable";
import {
  listEdits,
  tableBase,
  updateExampleRow,
  useExampleSide,
  type ExampleSideProps,
} from "./example-lists";
import { RequestSideBox } from "./RequestSide.styles";

export * from "./RequestBody";

/**
 * Holds lower-case names, so a method is lower-cased before the lookup. One that is not in the
 * set, such as PROPFIND, keeps its own text in the bar but is coloured by `method-get`.
 */
const METHOD_CLASSES = new Set(["get", "post", "put", "delete", "patch", "options", "head"]);

export function ResponseExampleUrlBar(props: ExampleSideProps) {
  const { item, collection, editMode = false, onSave } = props;
  const { dispatch, example, ref } = useExampleSide(props);
  const { displayedTheme } = useTheme();
  const request = example?.request;
  const method = (request?.method ?? "GET").toUpperCase();
  const methodClass = METHOD_CLASSES.has(method.toLowerCase()) ? method.toLowerCase() : "get";
  return (
    <div className="example-url-bar">
      <span className={`method method-${methodClass}`}>{method}</span>
      <SingleLineEditor
        ariaLabel="Example URL"
        value={request?.url ?? ""}
        readOnly={!editMode}
        theme={displayedTheme}
        collection={collection}
        item={item}
        onSave={onSave}
        onChange={(url) => {
          // A second guard beside `readOnly`: a change reported by the editor outside edit mode
          // must not alter the stored example.
          if (editMode)
            dispatch(
              collectionsActions.updateResponseExampleRequestUrl({
                ...ref,
                request: { url },
              }),
            );
        }}
      />
    </div>
  );
}

/**
 * The tables need a definite boolean for their check box, while a stored row may leave `enabled`
 * out. The two row mappings below fill it in.
 */
type ParamRow = RequestParam & { enabled: boolean };
type HeaderRow = KeyValueRow & { enabled: boolean };

/**
 * Kept at module level so that the tables receive the same function on each render.
 */
const QUERY_COLUMNS = (readOnly: boolean) => queryParamColumns<ParamRow>(readOnly);
const PATH_COLUMNS = (readOnly: boolean) => pathParamColumns<ParamRow>(readOnly);
const HEADER_COLUMNS = (readOnly: boolean) => headerColumns<HeaderRow>({ readOnly });

const PATH_TIP = (
  <div>
    Path variables are automatically added whenever the <code>:name</code> template is used in the URL.
    <br />
    For example: <code>https://example.com/v1/users/:id</code>
  </div>
);

/**
 * Splits the one stored `params` array by `type` into two tables. Only the query table gets
 * `edits` and stays visible when empty in edit mode; path rows follow the `:name` parts of the
 * URL, so that table shows only when such rows exist.
 */
export function ResponseExampleParams(props: ExampleSideProps) {
  const { editMode = false } = props;
  const { dispatch, codeFont, example, ref } = useExampleSide(props);
  const params = example?.request?.params;
  // A query row shows as enabled unless it says otherwise; a path row has no enabled box.
  const query = useMemo(
    () =>
      (params ?? [])
        .filter((row) => row.type === "query")
        .map((row): ParamRow => ({ ...row, enabled: row.enabled !== false })),
    [params],
  );
  // The cast changes nothing at run time, so `enabled` can still be undefined on a path row; do
  // not rely on it here.
  const path = useMemo(() => (params ?? []).filter((row) => row.type === "path") as ParamRow[], [params]);
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (!editMode && query.length === 0 && path.length === 0) return null;

  const table = {
    ...tableBase(props),
    // One handler serves both tables, so the row's own `type` picks the list: a row of type `path`
    // updates `pathParams`, while other rows update `queryParams`.
    onChange: (row: RequestParam, fields: Partial<RequestParam>) =>
      dispatch(updateExampleRow(ref, row.type === "path" ? "pathParams" : "queryParams", row, fields)),
  };
  return (
    <section className="example-section" aria-label="Query parameters">
      {query.length > 0 || editMode ? (
        <ExampleTable<ParamRow>
          {...table}
          title={<h3 className="section-title">Query parameters</h3>}
          ariaLabel="Query parameters"
          rows={query}
          columns={QUERY_COLUMNS}
          codeFont={codeFont}
          edits={listEdits("queryParams", ref, dispatch)}
        />
      ) : null}
      {path.length > 0 ? (
        <ExampleTable<ParamRow>
          {...table}
          title={
            <h3 className="section-title">
              Path parameters <InfoTip infotipId="path-param-InfoTip" content={PATH_TIP} />
            </h3>
          }
          ariaLabel="Path parameters"
          rows={path}
          columns={PATH_COLUMNS}
        />
      ) : null}
    </section>
  );
}

/**
 * The default differs from that of query rows: a stored header without `enabled` shows as off,
 * whereas a query row without it shows as on. In edit mode the table is rendered even when empty,
 * so that a first header can be added.
 */
export function ResponseExampleHeaders(props: ExampleSideProps) {
  const { editMode = false } = props;
  const { dispatch, codeFont, example, ref } = useExampleSide(props);
  const headers = example?.request?.headers;
  // A header shows as enabled only when it says so.
  const rows = useMemo(
    () => (headers ?? []).map((row): HeaderRow => ({ ...row, enabled: row.enabled === true })),
    [headers],
  );
  if (!editMode && rows.length === 0) return null;
  return (
    <section className="example-section" aria-label="Request headers">
      <ExampleTable<HeaderRow>
        {...tableBase(props)}
        title={<h3 className="section-title">Headers</h3>}
        ariaLabel="Request headers"
        rows={rows}
        columns={HEADER_COLUMNS}
        codeFont={codeFont}
        onChange={(row, fields) => dispatch(updateExampleRow(ref, "requestHeaders", row, fields))}
        edits={listEdits("requestHeaders", ref, dispatch)}
      />
    </section>
  );
}

/** The request side: URL bar, parameters, headers and body, read-only outside edit mode. */
export function ResponseExampleRequestPane(props: ExampleSideProps) {
  // The URL bar sits outside the height-bound container, so it is not part of the area that holds
  // the sections.
  return (
    <RequestSideBox>
      <ResponseExampleUrlBar {...props} />
      <HeightBoundContainer className="request-scroll">
        <div className="request-sections">
          <ResponseExampleParams {...props} />
          <ResponseExampleHeaders {...props} />
          <ResponseExampleBody {...props} />
        </div>
      </HeightBoundContainer>
    </RequestSideBox>
  );
}

/**
 * Neither type is used by the components above; they are imported only to be passed on to
 * importers of this module.
 */
export type { FileBodyRow, MultipartFormRow };
