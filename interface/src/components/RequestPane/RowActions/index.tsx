import { IconTrash } from "@tabler/icons-react";

export interface RowActionsProps {
  enabled: boolean;
  onToggle: (enabled: boolean) => void;
  onDelete: () => void;
  /** The delete button's name, e.g. "Delete header". */
  deleteLabel: string;
}

/** The last cell of every key-value row: its enabled check box and its delete button. */
export function RowActions({ enabled, onToggle, onDelete, deleteLabel }: RowActionsProps) {
  return (
    <div className="row-actions">
      <input
        type="checkbox"
        tabIndex={-1}
        aria-label="Enabled"
        checked={enabled}
        onChange={(event) => onToggle(event.target.checked)}
      />
      <button type="button" tabIndex={-1} aria-label={deleteLabel} onClick={onDelete}>
        <IconTrash size={16} aria-hidden="true" />
      </button>
    </div>
  );
}
