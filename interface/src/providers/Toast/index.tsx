import type { ReactNode } from "react";
import { Toaster, type ToastOptions } from "react-hot-toast";
import { useTheme, type ThemeTokens } from "../../ui/theme";

export const TOAST_DURATION_MS = 2000;

/**
 * The toast host's defaults; long paths and addresses break inside words. A toast shows at full
 * contrast from its first frame to its last: no fade in or out, in which its text would be faint.
 */
export function toastOptionsFor(tokens: ThemeTokens): ToastOptions {
  const look = {
    overflowWrap: "anywhere",
    background: tokens.toast.bg,
    color: tokens.toast.color,
    animation: "none",
  } as const;
  return {
    duration: TOAST_DURATION_MS,
    style: tokens.mode === "dark" ? { ...look, borderRadius: "10px" } : look,
  };
}

/**
 * Toasts rise from the bottom of the window, clear of the status bar: at the top they would lie
 * over the tab strip and hide the tab that the action just opened.
 */
export const TOAST_POSITION = "bottom-center" as const;
const TOAST_CONTAINER_INSET = { bottom: 32 } as const;

export function ToastProvider({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <>
      <Toaster
        position={TOAST_POSITION}
        containerStyle={TOAST_CONTAINER_INSET}
        toastOptions={toastOptionsFor(theme)}
      />
      {children}
    </>
  );
}
