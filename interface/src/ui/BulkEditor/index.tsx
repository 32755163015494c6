/*
 * Shows a table of key/value rows as editable text. The text is printed from `params` on each
 * render, and each edit is parsed whole into rows for `onChange`, so the owner holds the rows and
 * must pass the new ones back for the editor to follow. The button below leaves the switch back to
 * the table to `onToggle`.
 */
import { CodeEditor } from "../editor";
import { useTheme } from "../theme";
import { StyledWrapper, ToggleButton } from "./BulkEditor.styles";
import { parseBulkText, printBulkText, type BulkTextRow } from "./bulk-text";

export { keepRowIdentity, parseBulkText, printBulkText, type BulkTextRow } from "./bulk-text";

export interface BulkEditorProps {
  /**
   * Read only here: an edit produces new rows rather than changing these.
   */
  params: readonly { name?: string; value?: unknown; enabled?: boolean }[];
  onChange: (rows: BulkTextRow[]) => void;
  onToggle: () => void;
  onSave?: () => void;
  onRun?: () => void;
  /** The code font of the preferences ("default" when unset). */
  font?: string;
  fontSize?: number;
}

/** A key/value table as lines of text: "name:value", with "//" in front of a disabled row. */
export function BulkEditor({ params, onChange, onToggle, onSave, onRun, font, fontSize }: BulkEditorProps) {
  const { displayedTheme } = useTheme();
  return (
    <StyledWrapper>
      <div className="bulk-editor-text">
        <CodeEditor
          mode="application/text"
          theme={displayedTheme}
          font={font ?? "default"}
          fontSize={fontSize}
          value={printBulkText(params)}
          onEdit={(text) => onChange(parseBulkText(text))}
          onSave={onSave}
          onRun={onRun}
          enableVariableHighlighting={false}
        />
      </div>
      <div className="bulk-editor-actions">
        <ToggleButton type="button" onClick={onToggle}>
          Key/Value Edit
        </ToggleButton>
      </div>
    </StyledWrapper>
  );
}
