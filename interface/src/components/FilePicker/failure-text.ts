import { failureReason } from "@getqorva/bridge-types";

/** What the picker shows when a folder cannot be listed: the back end's own words, without the bridge's wrapping. */
export function listingFailureText(failure: unknown): string {
  return failure instanceof Error ? failureReason(failure.message) : String(failure);
}
