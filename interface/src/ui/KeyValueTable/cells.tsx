import { IconGripVertical, IconTrash } from "@tabler/icons-react";
import { useEffect, useRef, useState, type DragEvent } from "react";
import { maskValue } from "../../utils/common";
import { WINDOW_KEYS_CLASS } from "../../utils/keybindings";
import { Button } from "../Button";
import { Checkbox } from "../Checkbox";
import { MultiLineEditor, SingleLineEditor } from "../editor";
import { useNearView } from "./near-view";
import type { EditorContext } from "./types";

export interface NameInputProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  readOnly?: boolean;
}

/** A name cell of plain text, never corrected or completed by the browser. */
export function NameInput({ label, value, onChange, readOnly = false }: NameInputProps) {
  return (
    <input
      type="text"
      className={`${WINDOW_KEYS_CLASS} name-input`}
      aria-label={label}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      readOnly={readOnly}
      title={value}
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
    />
  );
}

export interface FieldEditorProps {
  label: string;
  value: unknown;
  onChange: (text: string) => void;
  editor: EditorContext;
  /** Enter makes a line break; without it, Enter sends. */
  multiLine?: boolean;
  completions?: string[];
  /** Alt-Enter adds a line break in a one-line field. */
  allowNewlines?: boolean;
  placeholder?: string;
  /** The value is drawn masked, with a button that shows it. */
  secret?: boolean;
  /** Shown, never edited. */
  readOnly?: boolean;
}

const previewText = (value: unknown, secret: boolean | undefined): string => {
  const text = typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
  return secret ? maskValue(text) : text;
};

/**
 * A value cell: an editor that highlights variables and takes the save and send keys. A long
 * table makes its editors only for the rows near the view; elsewhere the text stands in, and
 * taking the focus there makes the editor at once and hands the focus on to it.
 */
export function FieldEditor(props: FieldEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const near = useNearView(host);
  // Taken once the stand-in is focused or pressed: that row's editor stays, and gets the focus.
  const [taken, setTaken] = useState(false);
  const handFocus = useRef(false);
  const live = near || taken;
  useEffect(() => {
    if (!live || !handFocus.current) return;
    handFocus.current = false;
    host.current?.querySelector<HTMLElement>(".cm-content")?.focus();
  }, [live]);
  const take = () => {
    handFocus.current = true;
    setTaken(true);
  };
  return (
    <div className="field-editor" ref={host}>
      {live ? (
        <LiveFieldEditor {...props} />
      ) : (
        <div
          className="field-preview"
          role="textbox"
          tabIndex={0}
          aria-label={props.label}
          aria-readonly={props.readOnly === true ? true : undefined}
          onFocus={take}
          onMouseDown={take}
        >
          {previewText(props.value, props.secret) || props.placeholder}
        </div>
      )}
    </div>
  );
}

function LiveFieldEditor({
  label,
  value,
  onChange,
  editor,
  multiLine = false,
  completions,
  allowNewlines,
  placeholder,
  secret,
  readOnly,
}: FieldEditorProps) {
  const shared = {
    ariaLabel: label,
    value,
    placeholder,
    readOnly,
    collection: editor.collection,
    item: editor.item,
    theme: editor.theme,
    autocomplete: completions,
    isSecret: secret,
    onChange,
    onSave: editor.onSave,
    onRun: editor.onRun,
  };
  if (multiLine) return <MultiLineEditor {...shared} />;
  // A text longer than its cell ends in an ellipsis (see the table's styles); the whole text is
  // the cell's hint. A secret is never put in a hint.
  return (
    <div className="cell-field" title={secret === true ? undefined : fieldText(value)}>
      <SingleLineEditor {...shared} allowNewlines={allowNewlines} />
    </div>
  );
}

function fieldText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

export interface RowActionsProps {
  enabled: boolean;
  /** Without it, the row has no enabled check box. */
  onToggle?: (enabled: boolean) => void;
  onDelete: () => void;
  /** The delete button's name, e.g. "Delete header". */
  deleteLabel: string;
}

/** The last cell of a row: its enabled check box and its delete button. */
export function RowActions({ enabled, onToggle, onDelete, deleteLabel }: RowActionsProps) {
  return (
    <div className="row-actions">
      {onToggle && (
        <Checkbox
          tabIndex={-1}
          aria-label="Enabled"
          dataTestId="row-enabled"
          checked={enabled}
          onChange={(event) => onToggle(event.target.checked)}
        />
      )}
      <Button
        variant="link"
        size="icon"
        tabIndex={-1}
        aria-label={deleteLabel}
        title={deleteLabel}
        onClick={onDelete}
      >
        <IconTrash size={16} aria-hidden="true" />
      </Button>
    </div>
  );
}

export interface DragHandleProps {
  name: string;
  onDragStart: (event: DragEvent<HTMLElement>) => void;
  onDragEnd: () => void;
}

/** The grip a row is dragged by; with it focused, the arrow keys move the row too. */
export function DragHandle({ name, onDragStart, onDragEnd }: DragHandleProps) {
  return (
    <Button
      variant="link"
      size="icon"
      className="drag-handle"
      tabIndex={-1}
      draggable
      aria-label={name === "" ? "Move row" : `Move ${name}`}
      title="Drag, or press Alt+Up or Alt+Down, to move this row"
      aria-keyshortcuts="Alt+ArrowUp Alt+ArrowDown"
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
    >
      <IconGripVertical size={14} aria-hidden="true" />
    </Button>
  );
}
