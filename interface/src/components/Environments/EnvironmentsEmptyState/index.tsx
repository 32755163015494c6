/*
 * Renders a centred icon, heading, optional line and two buttons, and holds no state of its own. A
 * click reports "create" or "import" through `setTab`, so the parent decides what appears next.
 */
import { IconStack2, type TablerIcon } from "@tabler/icons-react";
import { Button } from "../../../ui/Button";
import { StyledEmptyState } from "./EnvironmentsEmptyState.styles";

export type EmptyStateTab = "default" | "create" | "import";

export interface EnvironmentsEmptyStateProps {
  setTab: (tab: EmptyStateTab) => void;
  heading?: string;
  /** The line under the heading; none when null. */
  line?: string | null;
  createLabel?: string;
  Icon?: TablerIcon;
}

/** What the Environments modal shows while there is no environment. */
export function EnvironmentsEmptyState({
  setTab,
  heading = "No environments found",
  line = "Get started by using the following buttons :",
  createLabel = "Create Environment",
  Icon = IconStack2,
}: EnvironmentsEmptyStateProps) {
  // Parameter defaults replace undefined but not null: `line={null}` reaches the check below and
  // drops the paragraph, while leaving `line` out shows the default text.
  return (
    <StyledEmptyState>
      <Icon size={48} stroke={1.2} aria-hidden="true" />
      <h2 className="empty-heading">{heading}</h2>
      {line ? <p className="empty-line">{line}</p> : null}
      <div className="empty-actions">
        <Button size="sm" onClick={() => setTab("create")}>
          {createLabel}
        </Button>
        <span>Or</span>
        <Button size="sm" onClick={() => setTab("import")}>
          Import Environment
        </Button>
      </div>
    </StyledEmptyState>
  );
}
