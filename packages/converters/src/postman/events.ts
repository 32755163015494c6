import type { RequestScript } from "@getqorva/filestore";
import type { PostmanEvent } from "./types.js";

const SCRIPT_FIELD: Record<string, keyof RequestScript> = { prerequest: "req", test: "res" };

/**
 * Fills `request.script` from the events: the pre-request script into `req`, the test script
 * into `res` (it runs after the response). A later event of a kind replaces an earlier one.
 */
export function postmanEventsToScripts(
  events: PostmanEvent[] | undefined | null,
  request: { script?: RequestScript },
  translate: (script: string | string[]) => string,
): void {
  if (!Array.isArray(events)) return;
  for (const event of events) {
    const exec = event?.script?.exec;
    if (exec === undefined || exec === null || exec === "") continue;
    const field = typeof event.listen === "string" ? SCRIPT_FIELD[event.listen] : undefined;
    if (!field) continue;
    request.script ??= {};
    if (exec.length > 0) {
      request.script[field] = translate(exec);
    } else {
      console.warn("Unexpected event.script.exec type", exec);
      request.script[field] = "";
    }
  }
}
