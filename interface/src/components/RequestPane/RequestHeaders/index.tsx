import { IconAlertTriangle } from "@tabler/icons-react";
import type { KeyValueRow, RequestBody } from "@getqorva/filestore";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { KeyValueTable } from "../../../ui/KeyValueTable";
import { headerColumns } from "../../../shared/columns";
import {
  editedRow,
  itemRef,
  readRequest,
  useCodeFont,
  useTableEditors,
  type RequestEditorProps,
} from "../../../shared/request-edits";
import { contentTypeContradiction } from "../../../utils/common";
import { ContentTypeWarning } from "./RequestHeaders.styles";

export { HEADER_NAMES, MIME_TYPES } from "./header-completions";

const COLUMNS = headerColumns<KeyValueRow>();

export interface RequestHeadersProps extends RequestEditorProps {
  /** The add button's text after "+ ". */
  addHeaderText?: string;
}

/** The headers of a request, as a table or as bulk text. */
export function RequestHeaders({ item, collection, addHeaderText = "Add Header" }: RequestHeadersProps) {
  const dispatch = useAppDispatch();
  const codeFont = useCodeFont();
  const editors = useTableEditors(item, collection);
  const ref = itemRef(item, collection);
  const headers = readRequest<KeyValueRow[]>(item, "request.headers", []);
  const bodyMode = readRequest<RequestBody["mode"] | undefined>(item, "request.body.mode", undefined);
  // The row that is sent is the last enabled one of that name.
  const contentTypeRow = headers.findLast(
    (row) => row.enabled !== false && row.name.trim().toLowerCase() === "content-type",
  );
  const warning = contentTypeContradiction(bodyMode, contentTypeRow?.value);

  return (
    <>
      <KeyValueTable
        {...editors}
        ariaLabel="Headers"
        rows={headers}
        columns={COLUMNS}
        onChange={(row, change) =>
          dispatch(
            collectionsActions.updateRequestHeader({
              ...ref,
              header: editedRow(row, change),
            }),
          )
        }
        deleteLabel="Delete header"
        onDelete={(row) =>
          dispatch(collectionsActions.deleteRequestHeader({ ...ref, headerUid: row.uid ?? "" }))
        }
        onMove={(uids) =>
          dispatch(collectionsActions.moveRequestHeader({ ...ref, updateReorderedItem: uids }))
        }
        addActions={[
          { label: addHeaderText, onAdd: () => dispatch(collectionsActions.addRequestHeader(ref)) },
        ]}
        onBulkChange={(rows) => dispatch(collectionsActions.setRequestHeaders({ ...ref, headers: rows }))}
        codeFont={codeFont}
      />
      {warning ? (
        <ContentTypeWarning role="note" aria-label="Content-Type warning">
          <IconAlertTriangle size={16} stroke={1.5} aria-hidden="true" />
          {warning}
        </ContentTypeWarning>
      ) : null}
    </>
  );
}
