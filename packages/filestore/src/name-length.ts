// How long a file or folder name may be, and how a longer one is shortened. The back end writes
// by these rules and the interface checks by them, so both agree on the name a file gets.

/**
 * The longest final path component that is written, in UTF-8 bytes: the limit of the Linux and
 * macOS file systems. It also keeps within the 255 UTF-16 units of the Windows ones, since no
 * UTF-16 unit takes fewer bytes than one.
 */
export const MAX_FILENAME_BYTES = 255;

/** The number of bytes the text takes in UTF-8 (a lone surrogate is written as U+FFFD, 3 bytes). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(index + 1))) {
      bytes += 4;
      index++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

const graphemes =
  typeof Intl !== "undefined" && typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

/** The characters as a reader sees them (a letter with its accents, an emoji with its joined parts). */
function* readerCharacters(text: string): Generator<string> {
  if (graphemes) for (const { segment } of graphemes.segment(text)) yield segment;
  else yield* text;
}

/** The longest start of the pieces whose UTF-8 form fits in `maxBytes`. */
function longestStart(pieces: Iterable<string>, maxBytes: number): string {
  let kept = "";
  let used = 0;
  for (const piece of pieces) {
    used += utf8ByteLength(piece);
    if (used > maxBytes) break;
    kept += piece;
  }
  return kept;
}

/**
 * The longest start of the text that takes at most `maxBytes` bytes in UTF-8, cut between two
 * characters as a reader sees them: a surrogate pair, a letter and its combining marks or an
 * emoji sequence is never split. Only a first character that alone exceeds the limit is cut
 * between code points, so that something of the name is left.
 */
export function truncateToBytes(text: string, maxBytes: number): string {
  if (utf8ByteLength(text) <= maxBytes) return text;
  if (maxBytes <= 0) return "";
  return longestStart(readerCharacters(text), maxBytes) || longestStart(text, maxBytes);
}

/**
 * The name `stem` followed by `suffix` (an extension, a counter), with the stem shortened when
 * the whole would exceed `MAX_FILENAME_BYTES`. The suffix is kept whole; dots and blanks that
 * the cut leaves at the end of the stem go, as a name may not end in them. A name that fits is
 * answered unchanged.
 */
export function fitFileName(stem: string, suffix = ""): string {
  const whole = stem + suffix;
  if (utf8ByteLength(whole) <= MAX_FILENAME_BYTES) return whole;
  const room = MAX_FILENAME_BYTES - utf8ByteLength(suffix);
  return truncateToBytes(stem, room).replace(/[.\s]+$/, "") + suffix;
}
