import { useEffect, useMemo, useRef, useState } from "react";
import { useAppSelector } from "../../../store";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { HEXDUMP_BYTES_PER_LINE } from "@getqorva/common";
import { bytesPerLineFor, hexdumpView } from "../../../utils/response";
import { StyledWrapper } from "./HexdumpView.styles";

/** Characters the editor's text area has room for: its width over the width of one digit. */
function columnsOf(box: HTMLElement): number | null {
  const content = box.querySelector<HTMLElement>(".cm-content");
  const scroller = box.querySelector<HTMLElement>(".cm-scroller");
  if (!content || !scroller) return null;
  const style = getComputedStyle(content);
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return null;
  context.font = `${style.fontSize} ${style.fontFamily}`;
  const digit = context.measureText("0").width;
  if (!(digit > 0)) return null;
  const gutter = box.querySelector<HTMLElement>(".cm-gutters")?.offsetWidth ?? 0;
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  return Math.floor((scroller.clientWidth - gutter - padding) / digit) - 1;
}

/**
 * Bytes as a read-only dump whose lines hold as many bytes as the view's width shows whole, so
 * the characters column is never cut: 16 a line where there is room, else 8, else 4.
 */
export function HexdumpView({ bytes, label }: { bytes: Uint8Array; label: string }) {
  const { displayedTheme } = useTheme();
  const font = useAppSelector((state) => state.app.preferences?.font);
  const box = useRef<HTMLDivElement>(null);
  const [perLine, setPerLine] = useState(HEXDUMP_BYTES_PER_LINE);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const fit = () => {
      const columns = columnsOf(element);
      if (columns !== null) setPerLine(bytesPerLineFor(columns));
    };
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    fit();
    return () => observer.disconnect();
  }, []);
  const text = useMemo(() => hexdumpView(bytes, perLine), [bytes, perLine]);
  return (
    <StyledWrapper ref={box} className="hexdump-view" aria-label={label} role="region">
      <CodeEditor
        value={text}
        mode="text/plain"
        readOnly
        theme={displayedTheme}
        font={typeof font?.codeFont === "string" && font.codeFont !== "" ? font.codeFont : "default"}
        fontSize={typeof font?.codeFontSize === "number" ? font.codeFontSize : undefined}
      />
    </StyledWrapper>
  );
}
