export { DEFAULT_ERROR_MESSAGE, formatIpcError, getErrorMessage } from "./messages";
export { QorvaError, type QorvaErrorLevel } from "./qorva-error";
export { QORVA_ERROR_TOAST_MS, toastError } from "./toast-error";
