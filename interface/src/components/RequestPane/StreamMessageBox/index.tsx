import { IconChevronDown, IconChevronRight } from "@tabler/icons-react";
import type { MouseEvent, ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { Button } from "../../../ui/Button";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { useCodeFont, useSaveAndSend } from "../../../shared/request-edits";
import { StyledWrapper } from "./StreamMessageBox.styles";

/** A click handler that keeps the click from the header, which toggles the box. */
export const stopThen = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/** What each kind's message editor gets from its body tab. */
export interface StreamMessageProps {
  item: CollectionItem;
  collection: Collection;
  index: number;
  isCollapsed: boolean;
  onToggleCollapse: () => void;
  handleRun: () => void;
}

export interface StreamMessageBoxProps extends Omit<StreamMessageProps, "index"> {
  className: string;
  testId: string;
  title: string;
  /** A box of a fixed height, one of several stacked. */
  fixedHeight: boolean;
  /** The header's actions, beside the title. */
  actions: ReactNode;
  /** Whether a click anywhere in the actions stays there (a menu among them), or only on a button. */
  actionsKeepClicks?: boolean;
  value: string;
  onEdit: (text: string) => void;
  /** The editor's language mode. */
  mode: string;
}

/** One message of a streaming request (gRPC, WebSocket): its header with the actions, and its editor. */
export function StreamMessageBox({
  item,
  collection,
  className,
  testId,
  title,
  isCollapsed,
  onToggleCollapse,
  fixedHeight,
  actions,
  actionsKeepClicks = false,
  value,
  onEdit,
  mode,
  handleRun,
}: StreamMessageBoxProps) {
  const { displayedTheme } = useTheme();
  const { font, fontSize } = useCodeFont();
  const { save } = useSaveAndSend(item, collection);
  const Chevron = isCollapsed ? IconChevronRight : IconChevronDown;
  return (
    <StyledWrapper
      className={`${className}${isCollapsed ? " collapsed" : ""}`}
      $fixedHeight={fixedHeight}
      data-testid={testId}
    >
      <div className="message-header" onClick={onToggleCollapse} role="presentation">
        <Button
          variant="ghost"
          size="sm"
          className="collapse-toggle"
          aria-expanded={!isCollapsed}
          onClick={stopThen(onToggleCollapse)}
        >
          <Chevron size={14} aria-hidden="true" />
          <span className="message-title">{title}</span>
        </Button>
        {actionsKeepClicks ? (
          <div className="message-actions" onClick={(event) => event.stopPropagation()} role="presentation">
            {actions}
          </div>
        ) : (
          <div className="message-actions">{actions}</div>
        )}
      </div>
      {isCollapsed ? null : (
        <div className="message-body">
          <CodeEditor
            value={value}
            onEdit={onEdit}
            mode={mode}
            enableVariableHighlighting
            collection={collection}
            item={item}
            theme={displayedTheme}
            font={font}
            fontSize={fontSize}
            onRun={handleRun}
            onSave={save}
          />
        </div>
      )}
    </StyledWrapper>
  );
}
