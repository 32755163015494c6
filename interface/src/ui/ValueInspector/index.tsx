import { lazy, Suspense } from "react";
import { useTheme, type DisplayedTheme } from "../theme";
import { StyledWrapper } from "./ValueInspector.styles";

// The tree view loads with the first tree shown (the console, the variables), not with the page.
const JsonView = lazy(() => import("@uiw/react-json-view"));

export interface ValueInspectorProps {
  value: unknown;
  /** The colour scheme; the displayed theme when absent. */
  theme?: DisplayedTheme;
  /** Tree levels below this depth start folded; 1 opens the first level only. */
  collapsed?: number | boolean;
  /** The colour of text values, where the screen gives them one of its own. */
  textColor?: string;
  /** Pixels of indent per tree level. */
  indentWidth?: number;
  className?: string;
}

/** Whether a value is drawn as a tree: lists and objects, not null. */
export function isTreeValue(value: unknown): value is object {
  return typeof value === "object" && value !== null;
}

/** The text form of a simple value: texts as they are, numbers and booleans as written. */
export function inlineText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null) return "null";
  if (value === undefined) return "undefined";
  if (typeof value === "bigint") return `${value}n`;
  return String(value);
}

function inlineKind(value: unknown): string {
  if (typeof value === "string") return "type-string";
  if (typeof value === "number" || typeof value === "bigint") return "type-number";
  if (typeof value === "boolean") return "type-boolean";
  return "type-empty";
}

/**
 * A value as the user inspects it: a simple value inline, a list or an object as a collapsible
 * tree, without data-type labels, item counts, a copy control or a root name.
 */
export function ValueInspector({
  value,
  theme,
  collapsed = 1,
  textColor,
  indentWidth = 15,
  className,
}: ValueInspectorProps) {
  const { displayedTheme } = useTheme();
  const scheme = theme ?? displayedTheme;
  return (
    <StyledWrapper
      className={className}
      $scheme={scheme}
      $textColor={textColor}
      data-testid="value-inspector"
      data-scheme={scheme}
    >
      {isTreeValue(value) ? (
        <Suspense fallback={null}>
          <JsonView
            value={value}
            collapsed={collapsed}
            indentWidth={indentWidth}
            displayDataTypes={false}
            displayObjectSize={false}
            enableClipboard={false}
            highlightUpdates={false}
            shortenTextAfterLength={0}
          />
        </Suspense>
      ) : (
        <span className={`inline-value ${inlineKind(value)}`}>{inlineText(value)}</span>
      )}
    </StyledWrapper>
  );
}
