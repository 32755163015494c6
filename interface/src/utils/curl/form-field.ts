import type { CurlFormField } from "./types";

const QUOTED_VALUE = /^@?"([^"]*)"$/;
const QUOTED_PATH = /^"([^"]*)"(.*)$/;

/**
 * Splits a file reference `path;type=media/type` (the path may be in double quotes) into the path
 * and its media type.
 */
function fileReference(reference: string): { path: string; contentType?: string } {
  const quoted = QUOTED_PATH.exec(reference);
  const path = quoted ? quoted[1] : reference;
  const rest = quoted ? quoted[2] : reference;
  const typeAt = rest.search(/;type=/);
  if (typeAt === -1) return { path };
  return {
    path: quoted ? path : reference.slice(0, typeAt),
    contentType: rest.slice(typeAt + ";type=".length),
  };
}

/**
 * A text field's value and the media type that ";type=" gives its part: `hello;type=text/markdown`
 * or, quoted, `"a;b";type=text/plain`. Without ";type=" the whole text (or the text inside its
 * quotes) is the value.
 */
function textValue(raw: string): { value: string; contentType?: string } {
  const quoted = QUOTED_VALUE.exec(raw);
  if (quoted) return { value: quoted[1] };
  const quotedWithType = QUOTED_PATH.exec(raw);
  const typed = /;type=([^;]+)$/.exec(quotedWithType ? quotedWithType[2] : raw);
  if (!typed) return { value: raw };
  const value = quotedWithType ? quotedWithType[1] : raw.slice(0, typed.index);
  return { value, contentType: typed[1] };
}

/**
 * Reads one "-F" field "name=value". A value that starts with "@" names a file to upload. One that
 * starts with "<" names a file whose content curl sends as the field's text: a multipart row is
 * text or a file, and the file row is the closest (it sends the same content, with the file's name).
 * Any other value, one holding "@" further on (an e-mail address) included, is text, and a
 * ";type=" after it gives its part's media type. A value in double quotes is the text inside them. Without a name and "=", there is no field.
 */
export function parseFormField(text: string): CurlFormField | undefined {
  const eq = text.indexOf("=");
  if (eq < 1) return undefined;
  const name = text.slice(0, eq);
  const raw = text.slice(eq + 1);
  if (raw.startsWith("@") || raw.startsWith("<")) {
    const { path, contentType } = fileReference(raw.slice(1));
    return { name, value: path, type: "file", enabled: true, ...(contentType ? { contentType } : {}) };
  }
  const { value, contentType } = textValue(raw);
  return { name, value, type: "text", enabled: true, ...(contentType ? { contentType } : {}) };
}
