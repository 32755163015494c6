/*
 * Draws one tab as a button that reports its own name when clicked and passes other button
 * attributes through.
 */
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { TabButton } from "./ResponsePaneTab.styles";

/**
 * The native onClick is omitted because the one declared here takes a name instead of an event.
 */
export interface ResponsePaneTabProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onClick"> {
  name: string;
  label: ReactNode;
  isActive: boolean;
  onClick: (name: string) => void;
  /** Shown raised after the label only when above 0. */
  count?: number;
  className?: string;
}

/** One tab header of a response pane (gRPC, WebSocket, examples). */
export function ResponsePaneTab({
  name,
  label,
  isActive,
  onClick,
  count = 0,
  className = "",
  ...attributes
}: ResponsePaneTabProps) {
  // Dropping the empty parts leaves no stray spaces: an inactive tab without an extra class gets
  // "tab select-none".
  const classes = ["tab", "select-none", isActive ? "active" : "", className].filter(Boolean).join(" ");
  return (
    <TabButton
      type="button"
      role="tab"
      aria-selected={isActive}
      {...attributes}
      className={classes}
      onClick={() => onClick(name)}
    >
      {label}
      {count > 0 ? <sup className="tab-count">{count}</sup> : null}
    </TabButton>
  );
}
