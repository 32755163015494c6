import type { KeyValueRow } from "@getqorva/filestore";
import { useState, type ReactNode } from "react";
import type { Collection, CollectionItem } from "../../domain/collections";
import { HEADER_NAMES, MIME_TYPES } from "../../utils/header-completions";
import { Button } from "../../ui/Button";
import { FieldEditor, textColumn, type KeyValueColumn } from "../../ui/KeyValueTable";
import type { SettingsHolderRef } from "../../store/collections/reducers/row-lists";
import { RowListTable } from "../row-list-table";
import { SettingsScreen } from "../../ui/SettingsScreen";

// Values know the variables in effect at the table's item; names those of the collection
// level only, whatever the item.
const COLUMNS: KeyValueColumn<KeyValueRow>[] = [
  {
    key: "name",
    heading: "Name",
    width: "35%",
    render: ({ row, update, editor }) => (
      <FieldEditor
        label="Header name"
        value={row.name ?? ""}
        editor={{ ...editor, item: undefined }}
        completions={HEADER_NAMES}
        onChange={(name) => update({ name })}
      />
    ),
  },
  textColumn<KeyValueRow>({ ariaLabel: "Header value", completions: MIME_TYPES }),
];

export interface HeadersScreenProps {
  help: ReactNode;
  ariaLabel: string;
  headers: readonly KeyValueRow[];
  collection: Collection;
  /** The folder whose variables the values know; none for the collection level. */
  item?: CollectionItem;
  codeFont?: { font?: string; fontSize?: number };
  /** The collection or folder whose headers these are. */
  holder: SettingsHolderRef;
  onSave: () => void;
}

const ADDS = [{ label: "Add Header" }];

/** The headers a collection or folder sends with every request, as a table or as bulk text. */
export function HeadersScreen(props: HeadersScreenProps) {
  const [bulkMode, setBulkMode] = useState(false);
  return (
    <SettingsScreen>
      <p className="help-line">{props.help}</p>
      <RowListTable
        path={{ ...props.holder, list: "headers" }}
        ariaLabel={props.ariaLabel}
        rows={props.headers}
        columns={COLUMNS}
        collection={props.collection}
        item={props.item}
        onSave={props.onSave}
        codeFont={props.codeFont}
        deleteLabel="Delete header"
        movable={false}
        adds={ADDS}
        bulk
        bulkMode={bulkMode}
        onBulkModeChange={setBulkMode}
      />
      {bulkMode ? null : (
        <div className="save-row">
          <Button variant="primary" onClick={() => props.onSave()}>
            Save
          </Button>
        </div>
      )}
    </SettingsScreen>
  );
}
