// Errors meant for the user and the text to show for them; the toasts show them, the thunks raise them.
export { DEFAULT_ERROR_MESSAGE, formatIpcError, getErrorMessage } from "./messages";
export { QorvaError, type QorvaErrorLevel } from "./qorva-error";
