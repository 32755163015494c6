// A raw block's content is indented one level deeper than the block. Big texts are re-indented
// over their UTF-8 bytes: far cheaper than building a string from one piece per line, which is
// what dominates the parse of a file with a multi-megabyte body. TextEncoder and TextDecoder
// exist in browsers and in Node alike, so the page can read the same files.

const BIG_RAW = 64 * 1024;
const encoder = new TextEncoder();
// A body may begin with a byte order mark of its own; the decoder must not take it away.
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });

/** The text with `width` spaces removed from the start of every line that has them. */
export function unindent(raw: string, width: number): string {
  if (raw.length < BIG_RAW) {
    const indent = " ".repeat(width);
    const text = raw.startsWith(indent) ? raw.slice(width) : raw;
    return text.replaceAll("\n" + indent, "\n");
  }
  const src = encoder.encode(raw);
  const out = new Uint8Array(src.length);
  const n = src.length;
  let o = 0;
  let i = 0;
  while (i < n) {
    let k = 0;
    while (k < width && i + k < n && src[i + k] === 32) k++;
    if (k === width) i += width;
    while (i < n) {
      const byte = src[i++];
      out[o++] = byte;
      if (byte === 10) break;
    }
  }
  return decoder.decode(out.subarray(0, o));
}

/** The text with `width` spaces put before every line that is not empty. */
export function indentLines(raw: string, width: number): string {
  const indent = " ".repeat(width);
  if (raw.length < BIG_RAW) {
    return raw
      .split("\n")
      .map((line) => (line === "" ? "" : indent + line))
      .join("\n");
  }
  const src = encoder.encode(raw);
  const n = src.length;
  let lines = 1;
  for (let i = 0; i < n; i++) if (src[i] === 10) lines++;
  const out = new Uint8Array(n + lines * width);
  let o = 0;
  let i = 0;
  while (i < n) {
    if (src[i] !== 10) for (let k = 0; k < width; k++) out[o++] = 32;
    while (i < n) {
      const byte = src[i++];
      out[o++] = byte;
      if (byte === 10) break;
    }
  }
  return decoder.decode(out.subarray(0, o));
}
