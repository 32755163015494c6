import { stripComments } from "jsonc-parser";

/**
 * A JSON body without its comments, as it is sent and as its code snippet shows it: the one
 * reader of comments, so that both are the same bytes. Each comment goes and everything around
 * it stays, the blank before it and its line break (CR LF as well as LF) included; placeholders
 * are not touched, so a body that is not yet valid JSON is cleaned too.
 */
export function stripJsonComments(json: string): string {
  // A comment needs a "/", so most texts are answered without a scan.
  return json.includes("/") ? stripComments(json) : json;
}
