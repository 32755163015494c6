import { IconAlertTriangle } from "@tabler/icons-react";
import toast from "react-hot-toast";
import { DEFAULT_ERROR_MESSAGE, getErrorMessage, QorvaError } from "../../utils/errors";

/** How long a toast for a user-facing error stays; other errors take the host's default. */
export const QORVA_ERROR_TOAST_MS = 3000;

/** Shows an error as a toast: a user-facing warning gets a warning sign, everything else an error toast. */
export function toastError(error: unknown, fallback = DEFAULT_ERROR_MESSAGE): string {
  const message = getErrorMessage(error, fallback);
  if (error instanceof QorvaError) {
    return error.level === "warning"
      ? toast(message, {
          icon: <IconAlertTriangle size={18} aria-hidden="true" />,
          duration: QORVA_ERROR_TOAST_MS,
        })
      : toast.error(message, { duration: QORVA_ERROR_TOAST_MS });
  }
  return toast.error(message);
}
