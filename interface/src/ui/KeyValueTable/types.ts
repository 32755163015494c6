import type { ReactNode } from "react";
import type { SingleLineEditorProps } from "../editor";

/** What every row of a key-value table has; screens add their own fields. */
export interface KeyValueRowShape {
  uid?: string;
  /** Rows without a name (a list of files) leave out the name column and reordering. */
  name?: string;
  value?: unknown;
  enabled?: boolean;
  description?: string;
}

/**
 * What the editors of a row need besides their value: the variables' sources (for highlighting),
 * the widget theme and the save and send keys. The table keeps it the same object while none of
 * it changes in effect, so that an edit of one row renders that row only.
 */
export interface EditorContext {
  collection?: SingleLineEditorProps["collection"];
  item?: SingleLineEditorProps["item"];
  theme: string;
  onSave: () => void;
  onRun: () => void;
}

/** What a column's cell gets: its row, the row's edit, and the editors' context. */
export interface KeyValueCell<R> {
  row: R;
  /** Hands the owner the changed fields; a change that changes nothing is dropped. */
  update: (change: Partial<R>) => void;
  editor: EditorContext;
}

/**
 * One column of the table. The caller owns what a cell shows; `render` must depend on the cell
 * alone (rows that did not change are not rendered again).
 */
export interface KeyValueColumn<R> {
  key: string;
  /** The heading's text, and its tooltip when `label` is given. */
  heading: string;
  label?: ReactNode;
  /** The heading is read by assistive technology only: for a narrow column of check boxes. */
  hiddenHeading?: boolean;
  /** A length keeps the column fixed, a percentage is a share of the table; the last takes the rest. */
  width?: string;
  render: (cell: KeyValueCell<R>) => ReactNode;
}

/** A button under the table, e.g. "Add Header"; shown after "+ ". */
export interface AddAction {
  label: string;
  onAdd: () => void;
}
