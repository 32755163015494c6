import type { ReactNode } from "react";
import { Toaster, type ToastOptions } from "react-hot-toast";
import { useTheme, type DisplayedTheme } from "../../ui/theme";

export const TOAST_DURATION_MS = 2000;

/** The toast host's defaults; long paths and addresses break inside words. */
export function toastOptionsFor(theme: DisplayedTheme): ToastOptions {
  const base = { overflowWrap: "anywhere" } as const;
  return {
    duration: TOAST_DURATION_MS,
    style: theme === "dark" ? { ...base, borderRadius: "10px", background: "#3d3d3d", color: "#fff" } : base,
  };
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const { displayedTheme } = useTheme();
  return (
    <>
      <Toaster toastOptions={toastOptionsFor(displayedTheme)} />
      {children}
    </>
  );
}
