import {
  DOCUMENT_TOO_DEEP,
  DOCUMENT_TOO_LARGE,
  MAX_DOCUMENT_CHARS,
  checkDocumentDepth,
  parseDocumentText,
  parseErrorPosition,
  parseErrorReason,
} from "@getqorva/converters/browser";

export const PARSE_FAILED = "Failed to parse the file – ensure it is valid JSON or YAML";

/** What the import reads of a picked or dropped file. */
export interface ImportFile {
  name: string;
  type: string;
  size?: number;
  text(): Promise<string>;
}

const isJsonFile = (file: { name: string; type: string }) =>
  file.type === "application/json" || file.name.endsWith(".json");

const isXmlFile = (file: { name: string; type: string }) =>
  file.name.endsWith(".wsdl") || file.type === "text/xml" || file.type === "application/xml";

/** The parse failure as the user reads it: where the text stopped parsing, and why. */
function parseFailure(error: unknown, text: string): string {
  let located = error;
  // The JSON reader does not always say where; the YAML reader, which reads JSON too, does.
  if (parseErrorPosition(error, text) === undefined) {
    try {
      parseDocumentText(text);
    } catch (yamlError) {
      located = yamlError;
    }
  }
  const position = parseErrorPosition(located, text);
  return position ? `${PARSE_FAILED} (${position}: ${parseErrorReason(located)})` : PARSE_FAILED;
}

/** The content of a file's text: WSDL and XML stay text, JSON and YAML are parsed. */
export function parseImportText(file: { name: string; type: string }, text: string): unknown {
  if (isXmlFile(file)) return text;
  let parsed: unknown;
  try {
    parsed = isJsonFile(file) ? JSON.parse(text) : parseDocumentText(text);
    // JSON takes the same depth cap as YAML: the walks of every converter stay within it.
    checkDocumentDepth(parsed);
  } catch (error) {
    console.error(error);
    // A refused size or depth says so; anything else is a text that does not parse, told where.
    const message = error instanceof Error ? error.message : "";
    if (message === DOCUMENT_TOO_DEEP || message === DOCUMENT_TOO_LARGE) throw new Error(message);
    throw new Error(parseFailure(error, text));
  }
  if (!isJsonFile(file) && (parsed === null || typeof parsed !== "object")) throw new Error(PARSE_FAILED);
  return parsed;
}

/** Reads a picked file: its text for WSDL or XML, else its JSON or YAML parsed; a file above 50 MB is refused unread. */
export async function readImportFile(file: ImportFile): Promise<unknown> {
  return (await readImportFileText(file)).content;
}

/** A picked file read as `readImportFile` reads it, with its text, and whether that text is JSON. */
export async function readImportFileText(
  file: ImportFile,
): Promise<{ content: unknown; text: string; json: boolean }> {
  if ((file.size ?? 0) > MAX_DOCUMENT_CHARS) throw new Error(DOCUMENT_TOO_LARGE);
  const text = await file.text();
  if (text.length > MAX_DOCUMENT_CHARS) throw new Error(DOCUMENT_TOO_LARGE);
  return { content: parseImportText(file, text), text, json: isJsonFile(file) };
}
