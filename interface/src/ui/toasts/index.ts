export { QORVA_ERROR_TOAST_MS, toastError } from "./toast-error";
