import { CONTENT_BLOCK, GRAPHQL_QUERY_BLOCK, GRAPHQL_VARS_BLOCK, RAW_BODY_BLOCKS } from "./body.js";
import type { Grammar } from "./block.js";

export const SCRIPT_BLOCKS = { req: "script:pre-request", res: "script:post-response" } as const;
export const VARS_BLOCKS = { req: "vars:pre-request", res: "vars:post-response" } as const;
export const CONTENT_JSON_BLOCK = "content:json";

/** The block names whose content is raw text, and the list blocks, in every file kind. */
export const grammar: Grammar = {
  raw: new Set([
    ...Object.keys(RAW_BODY_BLOCKS),
    GRAPHQL_QUERY_BLOCK,
    GRAPHQL_VARS_BLOCK,
    SCRIPT_BLOCKS.req,
    SCRIPT_BLOCKS.res,
    "tests",
    "docs",
    CONTENT_BLOCK,
    CONTENT_JSON_BLOCK,
  ]),
  list: new Set(["tags"]),
};
