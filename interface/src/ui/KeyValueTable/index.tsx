import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { BulkEditor, keepRowIdentity, type BulkTextRow } from "../BulkEditor";
import { Button } from "../Button";
import { Table, type TableHeading } from "../Table";
import { useTheme } from "../theme";
import { useEditorContext } from "./editor-context";
import { StyledWrapper } from "./KeyValueTable.styles";
import { droppedOrder, keyedOrder } from "./reorder";
import { Row, type RowHandlers } from "./row";
import type { AddAction, EditorContext, KeyValueColumn, KeyValueRowShape } from "./types";

export { FieldEditor, NameInput, RowActions, type FieldEditorProps, type NameInputProps } from "./cells";
export { useNearView } from "./near-view";
export { nameColumn, textColumn, type NameColumnOptions, type TextColumnOptions } from "./columns";
export type { AddAction, EditorContext, KeyValueCell, KeyValueColumn, KeyValueRowShape } from "./types";

/** A row as bulk editing hands it back: its text fields, and the identity of the row it came from. */
export type BulkEditedRow = BulkTextRow & { uid?: string; description?: string };

export interface KeyValueTableProps<R extends KeyValueRowShape> {
  rows: readonly R[];
  columns: readonly KeyValueColumn<R>[];
  /** An edit of one row: the row as it stands and the fields that change. */
  onChange: (row: R, change: Partial<R>) => void;
  /** With it, each row has its enabled check box and a delete button of this name. */
  deleteLabel?: string;
  onDelete?: (row: R) => void;
  /** False for rows that are never disabled: their actions cell holds the delete button alone. */
  toggleable?: boolean;
  /** With it, rows are moved by drag and drop and by the arrow keys; it gets the uids in order. */
  onMove?: (uids: string[]) => void;
  addActions?: readonly AddAction[];
  /** With it, "Bulk Edit" shows the rows as text; it gets every row that the text holds. */
  onBulkChange?: (rows: BulkEditedRow[]) => void;
  /** Whether the text is shown, for an owner that changes more than the table with it. */
  bulkMode?: boolean;
  onBulkModeChange?: (bulk: boolean) => void;
  /** Where the editors' variables come from. */
  collection?: EditorContext["collection"];
  item?: EditorContext["item"];
  onSave?: () => void;
  onRun?: () => void;
  /** The code font of the bulk text. */
  codeFont?: { font?: string; fontSize?: number };
  /** A heading above the table. */
  title?: ReactNode;
  ariaLabel?: string;
  className?: string;
}

const ROW_DRAG_TYPE = "application/x-qorva-row";
const HANDLE_HEADING: TableHeading = { name: "Order", width: "24px", hiddenLabel: true };
const ACTIONS_HEADING: TableHeading = { name: "Actions", width: "64px", hiddenLabel: true };

const uidOf = (row: KeyValueRowShape, index: number): string => row.uid ?? `row-${index}`;

/**
 * Where the caret goes in a row just added: its first field that takes text (its name), or the
 * stand-in of an editor not made yet, which makes it and hands the focus on.
 */
const FIRST_FIELD =
  'input[type="text"]:not([readonly]), .cm-content[contenteditable="true"], .field-preview:not([aria-readonly="true"])';

/**
 * The one table of key-value rows: params, headers, form fields, vars, assertions and the like.
 * It fits its pane (it never scrolls sideways); the caller owns the columns and the rows.
 */
export function KeyValueTable<R extends KeyValueRowShape>(props: KeyValueTableProps<R>) {
  const {
    rows,
    columns,
    deleteLabel,
    toggleable = true,
    onMove,
    addActions = [],
    onBulkChange,
    codeFont,
  } = props;
  const { displayedTheme } = useTheme();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [ownBulkMode, setOwnBulkMode] = useState(false);
  const bulkMode = props.bulkMode ?? ownBulkMode;
  const setBulkMode = (bulk: boolean) => {
    setOwnBulkMode(bulk);
    props.onBulkModeChange?.(bulk);
  };
  const [dropTarget, setDropTarget] = useState<string | null>(null);
  const dragging = useRef<string | null>(null);
  const refocus = useRef<HTMLElement | null>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  // The rows there were when an add button was used: the caret goes to the first row that is new.
  const rowsBeforeAdd = useRef<ReadonlySet<string> | null>(null);

  const save = useMemo(() => () => latest.current.onSave?.(), []);
  const run = useMemo(() => () => latest.current.onRun?.(), []);
  const editor = useEditorContext(props.collection, props.item, displayedTheme, save, run);

  const handlers = useMemo<RowHandlers<R>>(() => {
    const rowOf = (uid: string) => latest.current.rows.find((row, index) => uidOf(row, index) === uid);
    const uids = () => latest.current.rows.map(uidOf);
    const move = (order: string[] | null) => {
      if (order) latest.current.onMove?.(order);
    };
    return {
      update: (uid, change) => {
        const row = rowOf(uid);
        if (!row) return;
        const fields = Object.keys(change) as (keyof R)[];
        if (fields.every((field) => Object.is(row[field], change[field]))) return;
        latest.current.onChange(row, change);
      },
      remove: (uid) => {
        const row = rowOf(uid);
        if (row) latest.current.onDelete?.(row);
      },
      keyDown: (uid, event: KeyboardEvent<HTMLElement>) => {
        const onHandle = (event.target as HTMLElement).closest(".drag-handle") !== null;
        const order = keyedOrder(uids(), uid, { key: event.key, altKey: event.altKey, onHandle });
        if (!order) return;
        event.preventDefault();
        // The moved row's node may leave the page for a moment; its focus is given back after.
        refocus.current = document.activeElement as HTMLElement | null;
        move(order);
      },
      // A row's drag is this table's alone: the page's drag-and-drop layer, which listens on the
      // window, would cancel a drag it does not know and refuse its drop.
      dragStart: (uid, event: DragEvent<HTMLElement>) => {
        event.stopPropagation();
        dragging.current = uid;
        event.dataTransfer.setData(ROW_DRAG_TYPE, uid);
        event.dataTransfer.effectAllowed = "move";
        const row = event.currentTarget.closest("tr");
        if (row && typeof event.dataTransfer.setDragImage === "function")
          event.dataTransfer.setDragImage(row, 0, 0);
      },
      dragOver: (uid, event: DragEvent<HTMLElement>) => {
        // Only a row of this table may be dropped here; text and other tables' rows may not.
        if (dragging.current === null) return;
        event.preventDefault();
        event.stopPropagation();
        event.dataTransfer.dropEffect = "move";
        setDropTarget(uid);
      },
      drop: (uid, event: DragEvent<HTMLElement>) => {
        const dragged = dragging.current;
        dragging.current = null;
        setDropTarget(null);
        if (dragged === null) return;
        event.preventDefault();
        event.stopPropagation();
        move(droppedOrder(uids(), dragged, uid));
      },
      dragEnd: () => {
        dragging.current = null;
        setDropTarget(null);
      },
    };
  }, []);

  // After the cells' own effects, which make their editors: the field is there by then.
  useEffect(() => {
    const before = rowsBeforeAdd.current;
    if (!before) return;
    const added = rows.map(uidOf).find((uid) => !before.has(uid));
    const row = Array.from(wrapper.current?.querySelectorAll<HTMLElement>("tr[data-uid]") ?? []).find(
      (candidate) => added !== undefined && candidate.dataset.uid === added,
    );
    const field = row?.querySelector<HTMLElement>(FIRST_FIELD);
    if (!field) return;
    rowsBeforeAdd.current = null;
    field.focus();
  }, [rows]);

  useLayoutEffect(() => {
    const element = refocus.current;
    refocus.current = null;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (element?.isConnected && lost) element.focus();
  }, [rows]);

  const reorderable = onMove !== undefined;
  const headings = useMemo<TableHeading[]>(
    () => [
      ...(reorderable ? [HANDLE_HEADING] : []),
      ...columns.map((column) => ({
        name: column.heading,
        label: column.label,
        width: column.width,
        hiddenLabel: column.hiddenHeading,
      })),
      ...(deleteLabel !== undefined ? [ACTIONS_HEADING] : []),
    ],
    [columns, reorderable, deleteLabel],
  );

  if (bulkMode && onBulkChange) {
    return (
      <StyledWrapper className={props.className}>
        <BulkEditor
          params={rows}
          font={codeFont?.font}
          fontSize={codeFont?.fontSize}
          onChange={(parsed) => onBulkChange(keepRowIdentity(parsed, latest.current.rows))}
          onToggle={() => setBulkMode(false)}
          onSave={save}
          onRun={run}
        />
      </StyledWrapper>
    );
  }

  const hasButtons = addActions.length > 0 || onBulkChange !== undefined;
  return (
    <StyledWrapper className={props.className} ref={wrapper}>
      {props.title !== undefined && <div className="table-title">{props.title}</div>}
      <Table headers={headings} ariaLabel={props.ariaLabel}>
        <tbody>
          {rows.map((row, index) => {
            const uid = uidOf(row, index);
            return (
              <Row
                key={uid}
                row={row}
                uid={uid}
                columns={columns}
                editor={editor}
                handlers={handlers}
                reorderable={reorderable}
                deleteLabel={deleteLabel}
                toggleable={toggleable}
                dropTarget={dropTarget === uid}
              />
            );
          })}
        </tbody>
      </Table>
      {hasButtons && (
        <div className="table-actions">
          <div className="add-actions">
            {addActions.map((action) => (
              <Button
                key={action.label}
                variant="link"
                onClick={() => {
                  rowsBeforeAdd.current = new Set(rows.map(uidOf));
                  action.onAdd();
                }}
              >
                {`+ ${action.label}`}
              </Button>
            ))}
          </div>
          {onBulkChange && (
            <Button variant="link" onClick={() => setBulkMode(true)}>
              Bulk Edit
            </Button>
          )}
        </div>
      )}
    </StyledWrapper>
  );
}
