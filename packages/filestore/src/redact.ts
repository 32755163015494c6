import { GRAPHQL_QUERY_BLOCK, RAW_BODY_BLOCKS } from "./body.js";
import { grammar } from "./grammar.js";
import { parseBlocks } from "./read-blocks.js";

export interface ExtractedBodyContent {
  json?: string;
  text?: string;
  xml?: string;
  sparql?: string;
  graphql?: string;
}

export interface RedactedRequest {
  qorFileStringWithRedactedBody: string;
  extractedBodyContent: ExtractedBodyContent;
}

const EXTRACTED: Record<string, keyof ExtractedBodyContent> = {
  ...RAW_BODY_BLOCKS,
  [GRAPHQL_QUERY_BLOCK]: "graphql",
};

/**
 * Cuts the body texts out of a request file so that the rest parses cheaply; the contents come
 * back as they are, for the caller to put back into the parsed record.
 */
export function parseRequestAndRedactBody(text: string): RedactedRequest {
  const extractedBodyContent: ExtractedBodyContent = {};
  const kept: string[] = [];
  let from = 0;
  for (const block of parseBlocks(text, grammar)) {
    const field = EXTRACTED[block.name];
    if (!field) continue;
    extractedBodyContent[field] = block.raw;
    kept.push(text.slice(from, block.rawStart));
    from = block.rawEnd;
    // The content's last line end stays, unless the block was empty already.
    if (block.rawEnd > block.rawStart && text[from] === "\r") from++;
    if (block.rawEnd > block.rawStart && text[from] === "\n") from++;
  }
  kept.push(text.slice(from));
  return { qorFileStringWithRedactedBody: kept.join(""), extractedBodyContent };
}
