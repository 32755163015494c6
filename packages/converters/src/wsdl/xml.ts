import { XMLParser, XMLValidator } from "fast-xml-parser";
import { checkDocumentSize } from "../imported/read-document.js";

/** Deeper XML than this is refused by the reader: no service description nests so far. */
export const MAX_XML_DEPTH = 128;
export const DOCTYPE_REFUSED =
  "The file holds a DOCTYPE declaration, which is refused: a service description needs none.";

/**
 * Reads XML into records: attributes become members of their element, names keep their prefixes,
 * a repeated element is a list. A DOCTYPE is refused before reading, entities are never expanded
 * and the size and depth are capped.
 */
export function readXml(text: string): Record<string, unknown> {
  checkDocumentSize(text);
  if (/<!DOCTYPE/i.test(text)) throw new Error(DOCTYPE_REFUSED);
  const checked = XMLValidator.validate(text);
  if (checked !== true) throw new Error(`${checked.err.msg} (line ${checked.err.line})`);
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: "",
    removeNSPrefix: false,
    parseTagValue: false,
    parseAttributeValue: false,
    processEntities: false,
    htmlEntities: false,
    maxNestedTags: MAX_XML_DEPTH,
  });
  return parser.parse(text) as Record<string, unknown>;
}
