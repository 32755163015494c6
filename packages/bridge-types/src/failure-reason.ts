import { describeFailure, formatInvokeError } from "./wire.js";

// The fixed parts of the message a failed ask rejects with, read off the writer itself so that
// the reader can never drift from it.
const NAME_MARK = "\u0000name\u0000";
const TEXT_MARK = "\u0000text\u0000";
const invokeTemplate = formatInvokeError(NAME_MARK, TEXT_MARK);
const BEFORE_NAME = invokeTemplate.slice(0, invokeTemplate.indexOf(NAME_MARK));
const AFTER_NAME = invokeTemplate.slice(
  invokeTemplate.indexOf(NAME_MARK) + NAME_MARK.length,
  invokeTemplate.indexOf(TEXT_MARK),
);
const kindTemplate = describeFailure(Object.assign(new Error(TEXT_MARK), { name: NAME_MARK }));
const AFTER_KIND = kindTemplate.slice(
  kindTemplate.indexOf(NAME_MARK) + NAME_MARK.length,
  kindTemplate.indexOf(TEXT_MARK),
);
// An error's kind as the handler's side names it: "Error", "TypeError", "AbortError"…
const ERROR_KIND = /^(?:[A-Za-z_$][\w$]*)?Error$/;

/**
 * The handler's own words in the message a failed ask rejects with: "Error invoking remote
 * method 'x:save': Error: disk full" gives "disk full". A message not in that form comes back
 * as it is.
 */
export function failureReason(message: string): string {
  if (!message.startsWith(BEFORE_NAME)) return message;
  const nameEnd = message.indexOf(AFTER_NAME, BEFORE_NAME.length);
  if (nameEnd < 0) return message;
  const failureText = message.slice(nameEnd + AFTER_NAME.length);
  const kindEnd = failureText.indexOf(AFTER_KIND);
  if (kindEnd > 0 && ERROR_KIND.test(failureText.slice(0, kindEnd))) {
    return failureText.slice(kindEnd + AFTER_KIND.length);
  }
  return failureText;
}
