/*
 * Shows the selected environment's header and variables, and opens the rename, copy and delete
 * dialogs over them. What differs between owners comes from the scope, which supplies the icon and
 * renders each dialog for the environment given. The table's props, among them the unsaved-changes
 * flag and the edits ref, pass through untouched to VariablesView, so this component holds no
 * state but which dialog is open.
 */
import { IconCopy, IconEdit, IconTrash } from "@tabler/icons-react";
import { useState, type MutableRefObject, type ReactNode } from "react";
import { ToolHint } from "../../../ui/ToolHint";
import type { DisplayCollection } from "../../../utils/variables";
import type { EnvironmentShape } from "./rows";
import type { EnvironmentScope } from "./scope";
import type { UnsavedEdits } from "./SettingsView";
import { VariablesView } from "./VariablesView";
import { Button } from "../../../ui/Button";

export interface DetailsViewProps {
  scope: EnvironmentScope;
  environment: EnvironmentShape;
  /** Whether it is the active environment of its owner. */
  isActive: boolean;
  editorCollection?: DisplayCollection;
  sensitiveUsage?: Record<string, boolean>;
  setIsModified: (modified: boolean) => void;
  editsRef: MutableRefObject<UnsavedEdits | null>;
  /**
   * Passed on to the variables view; the header's dialogs get the local close instead, which only
   * dismisses them.
   */
  onClose?: () => void;
}

/**
 * One value rather than three flags, so at most one of the dialogs is open; null means none.
 */
type HeaderDialog = "rename" | "copy" | "delete" | null;

/** The selected environment: its name with rename, copy and delete, and its variables. */
export function DetailsView({ scope, environment, ...table }: DetailsViewProps) {
  const [dialog, setDialog] = useState<HeaderDialog>(null);
  const close = () => setDialog(null);
  // Builds one icon button. The hint doubles as its aria-label, since the icon is hidden from
  // assistive technology and the button has no text.
  const action = (key: Exclude<HeaderDialog, null>, hint: string, icon: ReactNode) => {
    // Action and uid together keep the tooltip ids apart, both within this header and between
    // environments.
    const id = `environment-${key}-${environment.uid}`;
    return (
      <ToolHint text={hint} toolhintId={id} place="bottom">
        <Button
          variant="ghost"
          size="sm"
          className="header-action"
          aria-label={hint}
          onClick={() => setDialog(key)}
        >
          {icon}
        </Button>
      </ToolHint>
    );
  };
  return (
    <div className="environment-details">
      <div className="details-header">
        <scope.Icon size={18} aria-hidden="true" />
        <h3 className="details-name">{environment.name}</h3>
        {table.isActive ? <span className="active-mark">Active</span> : null}
        <div className="header-actions">
          {action("rename", "Edit Environment", <IconEdit size={16} aria-hidden="true" />)}
          {action("copy", "Copy Environment", <IconCopy size={16} aria-hidden="true" />)}
          {action("delete", "Delete Environment", <IconTrash size={16} aria-hidden="true" />)}
        </div>
      </div>
      <VariablesView scope={scope} environment={environment} {...table} />
      {dialog === "rename" ? scope.renderRename(environment, close) : null}
      {dialog === "copy" ? scope.renderCopy(environment, close) : null}
      {dialog === "delete" ? scope.renderDelete(environment, close) : null}
    </div>
  );
}
