/*
 * Draws the screen for the variables of a collection or folder, as one table for pre-request and
 * one for post-response variables above a shared Save button. The screen splits the variables into
 * the two lists, and each table picks its columns, label and target list from its type. Edits are
 * not passed back through props: the table gets a path made of the holder and the list name, which
 * says where its rows belong. Names are checked before a change is accepted.
 */
import type { RequestVar } from "@getqorva/filestore";
import { useMemo } from "react";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../domain/collections";
import { INVALID_VARIABLE_NAME_MESSAGE, VARIABLE_NAME_REGEX } from "../../utils/filenames";
import { Button } from "../../ui/Button";
import { InfoTip } from "../../ui/InfoTip";
import { nameColumn, textColumn, type KeyValueColumn } from "../../ui/KeyValueTable";
import type { SettingsHolderRef } from "../../store/collections/reducers/row-lists";
import { RowListTable } from "../row-list-table";
import { SettingsScreen } from "../../ui/SettingsScreen";

/**
 * Decides the columns, the label and which of the holder's lists a table works on.
 */
export type VarType = "request" | "response";

export interface VarsScreenProps {
  collection: Collection;
  /** The folder whose variables the values know; none for the collection level. */
  item?: CollectionItem;
  vars: { req?: RequestVar[]; res?: RequestVar[] } | undefined;
  /** The tip beside the "Expr" heading of the post-response list. */
  expressionTip: { id: string; content: string };
  /** The collection or folder whose variables these are. */
  holder: SettingsHolderRef;
  onSave: () => void;
}

/** A name with other characters is refused: the field keeps the name it had. */
export function refusesVarName(change: { name?: string }): boolean {
  // A change without a name, such as one to the value alone, passes untested. An empty name is
  // still a name and goes through the pattern.
  if (change.name === undefined || VARIABLE_NAME_REGEX.test(change.name)) return false;
  // The message is shown here, so a caller only has to drop the change when true comes back.
  toast.error(INVALID_VARIABLE_NAME_MESSAGE);
  return true;
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const ADDS = [{ label: "Add" }];

const REQUEST_COLUMNS: KeyValueColumn<RequestVar>[] = [
  nameColumn<RequestVar>({ label: "Variable name" }),
  textColumn<RequestVar>({ ariaLabel: "Variable value" }),
];

/**
 * Built per tip, unlike the fixed request columns, because the heading contains the tip. The
 * heading stays plain text while the label carries the markup.
 */
function responseColumns(tip: VarsScreenProps["expressionTip"]): KeyValueColumn<RequestVar>[] {
  return [
    nameColumn<RequestVar>({ label: "Variable name" }),
    textColumn<RequestVar>({
      heading: "Expr",
      label: (
        <span className="value-heading">
          Expr <InfoTip infotipId={tip.id} content={tip.content} />
        </span>
      ),
      ariaLabel: "Variable expression",
    }),
  ];
}

type VarsTableProps = Omit<VarsScreenProps, "vars"> & { vars: RequestVar[]; varType: VarType };

/** One list of variables: names, values (or expressions) and enabled flags. */
function VarsTable({ vars, varType, expressionTip, ...props }: VarsTableProps) {
  // The tip is taken apart so that the memo below depends on its two strings. A parent that writes
  // the tip inline makes a new object on each render, and depending on that object would rebuild
  // the columns every time.
  const { id, content } = expressionTip;
  const columns = useMemo(
    () => (varType === "response" ? responseColumns({ id, content }) : REQUEST_COLUMNS),
    [varType, id, content],
  );
  return (
    <RowListTable
      path={{ ...props.holder, list: varType === "response" ? "responseVars" : "requestVars" }}
      ariaLabel={varType === "response" ? "Post response variables" : "Pre request variables"}
      rows={vars}
      columns={columns}
      collection={props.collection}
      item={props.item}
      onSave={props.onSave}
      refuses={refusesVarName}
      deleteLabel="Delete variable"
      movable={false}
      adds={ADDS}
    />
  );
}

/** The pre-request and post-response variables of a collection or folder. */
export function VarsScreen({ vars, ...props }: VarsScreenProps) {
  // A missing vars object or list is shown as an empty table, so rows can be added to a holder
  // that has none.
  return (
    <SettingsScreen>
      <section aria-label="Pre Request">
        <h3 className="section-title">Pre Request</h3>
        <VarsTable {...props} vars={vars?.req ?? []} varType="request" />
      </section>
      <section aria-label="Post Response">
        <h3 className="section-title">Post Response</h3>
        <VarsTable {...props} vars={vars?.res ?? []} varType="response" />
      </section>
      <div className="save-row">
        <Button variant="primary" onClick={() => props.onSave()}>
          Save
        </Button>
      </div>
    </SettingsScreen>
  );
}
