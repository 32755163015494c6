import type { CurlFormField } from "./types";

const QUOTED_VALUE = /^@?"([^"]*)"$/;

/** Splits a file reference "path;type=media/type" into the path and its media type. */
function fileReference(reference: string): { path: string; contentType?: string } {
  const typeAt = reference.search(/;type=/);
  if (typeAt === -1) return { path: reference };
  return { path: reference.slice(0, typeAt), contentType: reference.slice(typeAt + ";type=".length) };
}

/**
 * Reads one "-F" field "name=value". A value that starts with "@" names a file; any other value,
 * one holding "@" further on (an e-mail address) included, is text. A value in double quotes is the
 * text inside them. Without a name and "=", there is no field.
 */
export function parseFormField(text: string): CurlFormField | undefined {
  const eq = text.indexOf("=");
  if (eq < 1) return undefined;
  const name = text.slice(0, eq);
  const raw = text.slice(eq + 1);
  const quoted = QUOTED_VALUE.exec(raw);
  if (raw.startsWith("@")) {
    const { path, contentType } = fileReference(quoted ? quoted[1] : raw.slice(1));
    return { name, value: path, type: "file", enabled: true, ...(contentType ? { contentType } : {}) };
  }
  return { name, value: quoted ? quoted[1] : raw, type: "text", enabled: true };
}
