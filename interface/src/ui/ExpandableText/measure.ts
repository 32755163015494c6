/** The block's line height in whole pixels; a "normal" line height is 1.2 times the font size. */
export function lineHeightOf(style: Pick<CSSStyleDeclaration, "lineHeight" | "fontSize">): number {
  if (style.lineHeight === "normal" || style.lineHeight === "") {
    return Math.round(1.2 * Math.round(parseFloat(style.fontSize) || 0));
  }
  return Math.round(parseFloat(style.lineHeight) || 0);
}

/** A block overflows when its content is taller than its lines allow, with 3 px of slack for rounding. */
export function overflows(contentHeight: number, lineHeight: number, maxLines: number): boolean {
  return contentHeight > lineHeight * maxLines + 3;
}
