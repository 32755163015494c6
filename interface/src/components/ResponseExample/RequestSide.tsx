import type { FileBodyRow, KeyValueRow, MultipartFormRow, RequestParam } from "@getqorva/filestore";
import { useMemo } from "react";
import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { selectCodeFont } from "../../store/selectors";
import { HEADER_NAMES, MIME_TYPES } from "../../utils/header-completions";
import { SingleLineEditor } from "../../ui/editor";
import { HeightBoundContainer } from "../../ui/HeightBoundContainer";
import { InfoTip } from "../../ui/InfoTip";
import { KeyValueTable, type BulkEditedRow, type KeyValueColumn } from "../../ui/KeyValueTable";
import { useTheme } from "../../ui/theme";
import { ResponseExampleBody } from "./RequestBody";
import { exampleRef, shownExample } from "./example-data";
import { fieldColumn, shownEnabledColumn } from "./table-columns";
import { RequestSideBox } from "./ResponseExample.styles";

export * from "./RequestBody";

export interface ExampleSideProps {
  item: CollectionItem;
  collection: Collection;
  exampleUid: string;
  editMode?: boolean;
  onSave?: () => void;
}

const METHOD_CLASSES = new Set(["get", "post", "put", "delete", "patch", "options", "head"]);

export function ResponseExampleUrlBar({
  item,
  collection,
  exampleUid,
  editMode = false,
  onSave,
}: ExampleSideProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const request = shownExample(item, exampleUid)?.request;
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
          if (editMode)
            dispatch(
              collectionsActions.updateResponseExampleRequestUrl({
                ...exampleRef(item, collection.uid, exampleUid),
                request: { url },
              }),
            );
        }}
      />
    </div>
  );
}

type ParamRow = RequestParam & { enabled: boolean };

export function ResponseExampleParams({
  item,
  collection,
  exampleUid,
  editMode = false,
  onSave,
}: ExampleSideProps) {
  const dispatch = useAppDispatch();
  const codeFont = useAppSelector(selectCodeFont);
  const params = shownExample(item, exampleUid)?.request?.params;
  const ref = exampleRef(item, collection.uid, exampleUid);
  // A query row shows as enabled unless it says otherwise.
  const query = useMemo(
    () =>
      (params ?? [])
        .filter((row) => row.type === "query")
        .map((row): ParamRow => ({ ...row, enabled: row.enabled !== false })),
    [params],
  );
  const path = useMemo(() => (params ?? []).filter((row) => row.type === "path"), [params]);
  const queryColumns = useMemo<KeyValueColumn<ParamRow>[]>(
    () => [
      ...(editMode ? [] : [shownEnabledColumn<ParamRow>((row) => row.enabled)]),
      fieldColumn<ParamRow>({
        field: "name",
        heading: "Name",
        width: "40%",
        ariaLabel: "Query name",
        readOnly: !editMode,
      }),
      fieldColumn<ParamRow>({
        field: "value",
        heading: "Value",
        ariaLabel: "Query value",
        readOnly: !editMode,
      }),
    ],
    [editMode],
  );
  const pathColumns = useMemo<KeyValueColumn<RequestParam>[]>(
    () => [
      {
        key: "name",
        heading: "Name",
        width: "40%",
        render: ({ row }) => <span className="path-name">{row.name}</span>,
      },
      fieldColumn<RequestParam>({
        field: "value",
        heading: "Value",
        ariaLabel: "Path value",
        readOnly: !editMode,
      }),
    ],
    [editMode],
  );
  if (!editMode && query.length === 0 && path.length === 0) return null;

  const change = (row: RequestParam, fields: Partial<RequestParam>) => {
    if (editMode)
      dispatch(
        collectionsActions.updateResponseExampleParam({
          ...ref,
          param: { ...row, ...fields, uid: row.uid ?? "" },
        }),
      );
  };
  return (
    <section className="example-section" aria-label="Query parameters">
      {query.length > 0 || editMode ? (
        <KeyValueTable<ParamRow>
          title={<h3 className="section-title">Query parameters</h3>}
          ariaLabel="Query parameters"
          rows={query}
          columns={queryColumns}
          collection={collection}
          item={item}
          onSave={onSave}
          codeFont={codeFont}
          onChange={change}
          {...(editMode
            ? {
                deleteLabel: "Delete param",
                onDelete: (row: ParamRow) =>
                  dispatch(
                    collectionsActions.deleteResponseExampleParam({ ...ref, paramUid: row.uid ?? "" }),
                  ),
                onMove: (uids: string[]) =>
                  dispatch(
                    collectionsActions.moveResponseExampleParam({ ...ref, updateReorderedItem: uids }),
                  ),
                addActions: [
                  {
                    label: "Add Param",
                    onAdd: () => dispatch(collectionsActions.addResponseExampleParam(ref)),
                  },
                ],
                onBulkChange: (rows: BulkEditedRow[]) =>
                  dispatch(
                    collectionsActions.setResponseExampleParams({
                      ...ref,
                      params: rows.map((row) => ({ ...row, type: "query" as const })),
                    }),
                  ),
              }
            : {})}
        />
      ) : null}
      {path.length > 0 ? (
        <KeyValueTable<RequestParam>
          title={
            <h3 className="section-title">
              Path parameters{" "}
              <InfoTip
                infotipId="path-param-InfoTip"
                content={
                  <div>
                    Path variables are automatically added whenever the <code>:name</code> template is used in
                    the URL.
                    <br />
                    For example: <code>https://example.com/v1/users/:id</code>
                  </div>
                }
              />
            </h3>
          }
          ariaLabel="Path parameters"
          rows={path}
          columns={pathColumns}
          collection={collection}
          item={item}
          onSave={onSave}
          onChange={change}
        />
      ) : null}
    </section>
  );
}

type HeaderRow = KeyValueRow & { enabled: boolean };

export function ResponseExampleHeaders({
  item,
  collection,
  exampleUid,
  editMode = false,
  onSave,
}: ExampleSideProps) {
  const dispatch = useAppDispatch();
  const codeFont = useAppSelector(selectCodeFont);
  const headers = shownExample(item, exampleUid)?.request?.headers;
  const ref = exampleRef(item, collection.uid, exampleUid);
  // A header shows as enabled only when it says so.
  const rows = useMemo(
    () => (headers ?? []).map((row): HeaderRow => ({ ...row, enabled: row.enabled === true })),
    [headers],
  );
  const columns = useMemo<KeyValueColumn<HeaderRow>[]>(
    () => [
      ...(editMode ? [] : [shownEnabledColumn<HeaderRow>((row) => row.enabled)]),
      fieldColumn<HeaderRow>({
        field: "name",
        heading: "Key",
        width: "40%",
        ariaLabel: "Header name",
        readOnly: !editMode,
        completions: [...HEADER_NAMES],
      }),
      fieldColumn<HeaderRow>({
        field: "value",
        heading: "Value",
        ariaLabel: "Header value",
        readOnly: !editMode,
        completions: [...MIME_TYPES],
        allowNewlines: true,
      }),
    ],
    [editMode],
  );
  if (!editMode && rows.length === 0) return null;
  return (
    <section className="example-section" aria-label="Request headers">
      <KeyValueTable<HeaderRow>
        title={<h3 className="section-title">Headers</h3>}
        ariaLabel="Request headers"
        rows={rows}
        columns={columns}
        collection={collection}
        item={item}
        onSave={onSave}
        codeFont={codeFont}
        onChange={(row, fields) => {
          if (editMode)
            dispatch(
              collectionsActions.updateResponseExampleRequestHeader({
                ...ref,
                header: { ...row, ...fields, uid: row.uid ?? "" },
              }),
            );
        }}
        {...(editMode
          ? {
              deleteLabel: "Delete header",
              onDelete: (row: HeaderRow) =>
                dispatch(
                  collectionsActions.deleteResponseExampleRequestHeader({ ...ref, headerUid: row.uid ?? "" }),
                ),
              onMove: (uids: string[]) =>
                dispatch(
                  collectionsActions.moveResponseExampleRequestHeader({ ...ref, updateReorderedItem: uids }),
                ),
              addActions: [
                {
                  label: "Add Header",
                  onAdd: () => dispatch(collectionsActions.addResponseExampleRequestHeader(ref)),
                },
              ],
              onBulkChange: (bulk: BulkEditedRow[]) =>
                dispatch(collectionsActions.setResponseExampleRequestHeaders({ ...ref, headers: bulk })),
            }
          : {})}
      />
    </section>
  );
}

/** The request side: URL bar, parameters, headers and body, read-only outside edit mode. */
export function ResponseExampleRequestPane(props: ExampleSideProps) {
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

export type { FileBodyRow, MultipartFormRow };
