import { CodeEditorBox, MultiLineBox, SingleLineBox } from "../editor.styles";
import { EyeSpace, PlaceholderLines } from "./EditorPlaceholder.styles";

export interface EditorPlaceholderProps {
  kind: "code" | "single-line" | "multi-line";
  value?: unknown;
  className?: string;
  isSecret?: boolean;
  readOnly?: boolean;
  font?: string;
  fontSize?: number;
}

function lineCount(value: unknown): number {
  return typeof value === "string" ? value.split("\n").length : 1;
}

/**
 * What an editor draws while its code loads: the same boxes at the same size, without text (a
 * secret must not show, and nothing can be typed yet), so that nothing moves when it arrives.
 */
export function EditorPlaceholder({
  kind,
  value,
  className,
  isSecret,
  readOnly,
  font,
  fontSize,
}: EditorPlaceholderProps) {
  const readOnlyClass = readOnly ? "read-only" : "";
  if (kind === "code") {
    return (
      <CodeEditorBox $font={font} $fontSize={fontSize} aria-busy="true">
        <div className={["editor-container", readOnlyClass].filter(Boolean).join(" ")} />
      </CodeEditorBox>
    );
  }
  if (kind === "single-line") {
    return (
      <SingleLineBox className={className} aria-busy="true">
        <div className={["single-line-editor", "grow", readOnlyClass].filter(Boolean).join(" ")} />
        {isSecret === true && <EyeSpace />}
      </SingleLineBox>
    );
  }
  return (
    <MultiLineBox className={className} aria-busy="true">
      <PlaceholderLines
        $lines={lineCount(value)}
        className={["multi-line-editor", "grow", readOnlyClass].filter(Boolean).join(" ")}
      />
      {isSecret === true && <EyeSpace />}
    </MultiLineBox>
  );
}
