import type { SVGProps } from "react";

export interface IconSidebarToggleProps extends SVGProps<SVGSVGElement> {
  /** Whether the sidebar is collapsed: the left pane is drawn empty then, filled otherwise. */
  collapsed?: boolean;
  size?: number;
  strokeWidth?: number;
  className?: string;
}

/** A window with a left pane, in the outline style of the interface's other icons. */
export function IconSidebarToggle({
  collapsed = false,
  size = 16,
  strokeWidth = 1.5,
  className = "",
  ...rest
}: IconSidebarToggleProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={`tabler-icon tabler-icon-layout-sidebar ${className}`.trim()}
      data-collapsed={collapsed ? "true" : "false"}
      aria-hidden="true"
      {...rest}
    >
      <rect x="4" y="4" width="16" height="16" rx="2" />
      {collapsed ? null : (
        <path d="M4 6a2 2 0 0 1 2 -2h3v16h-3a2 2 0 0 1 -2 -2z" fill="currentColor" stroke="none" />
      )}
      <path d="M9 4v16" />
    </svg>
  );
}
