import type { Placement } from "@floating-ui/react";
import { useContext, type CSSProperties, type ReactNode } from "react";
import { ThemeContext, THEMES, type ThemeTokens } from "../theme";
import { anchorById, Tooltip } from "../Tooltip";

export const TOOLHINT_DELAY_MS = 200;

export interface ToolHintProps {
  text?: ReactNode;
  toolhintId?: string;
  /** A selector: every match is an anchor and gives its own text in `data-tooltip-content`. */
  anchorSelect?: string;
  children?: ReactNode;
  tooltipStyle?: CSSProperties;
  place?: Placement;
  hidden?: boolean;
  offset?: number;
  positionStrategy?: "absolute" | "fixed";
  /** Drawn with this theme instead of the current one. */
  theme?: ThemeTokens;
  className?: string;
  delayShow?: number;
}

/** The small hint over a control, shown a moment after the pointer enters it. */
export function ToolHint({
  text,
  toolhintId,
  anchorSelect,
  children,
  tooltipStyle,
  place = "top",
  hidden = false,
  offset,
  positionStrategy,
  theme,
  className = "",
  delayShow = TOOLHINT_DELAY_MS,
}: ToolHintProps) {
  const current = useContext(ThemeContext)?.theme;
  // Outside a theme (a test's bare render) the hint takes the light look.
  const tokens = theme ?? current ?? THEMES.light;
  const look = { background: tokens.sidebar.badge.bg, color: tokens.text };
  const hint = (selector: string, content?: ReactNode) => (
    <Tooltip
      anchorSelect={selector}
      content={content}
      className="toolhint"
      place={place}
      offset={offset}
      positionStrategy={positionStrategy}
      hidden={hidden}
      delayShow={delayShow}
      style={tooltipStyle}
      look={look}
    />
  );
  if (anchorSelect) {
    return (
      <>
        {children}
        {hint(anchorSelect)}
      </>
    );
  }
  return (
    <>
      <span id={toolhintId} className={className}>
        {children}
      </span>
      {toolhintId ? hint(anchorById(toolhintId), text) : null}
    </>
  );
}
