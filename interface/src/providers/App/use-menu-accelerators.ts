/*
 * Asks the back end for the application menu, binds its keys on the window and sends each chosen
 * command back over the same bridge. The menu arrives asynchronously, so the cleanup covers both
 * cases: keys already installed and an answer still on its way.
 */
import type { IpcBridge } from "@getqorva/bridge-types";
import { useEffect } from "react";
import { installMenuAccelerators } from "../../utils/menu-accelerators";

/** The application menu's keys, until the interface draws the menu itself. */
export function useMenuAccelerators(bridge: IpcBridge): void {
  useEffect(() => {
    let uninstall: (() => void) | undefined;
    let active = true;
    const isMac = navigator.userAgent.includes("Mac");
    bridge.invoke("main:get-menu").then(
      (menu) => {
        // Keys installed after the cleanup has run would never be removed, so a late answer is
        // dropped.
        if (!active) return;
        uninstall = installMenuAccelerators(
          window,
          menu,
          (command) => {
            bridge
              .invoke("main:run-menu-action", command)
              .catch((error: unknown) => console.error(`The menu entry ${command} failed:`, error));
          },
          isMac,
        );
      },
      (error: unknown) => console.error("The application menu could not be read:", error),
    );
    return () => {
      active = false;
      uninstall?.();
    };
  }, [bridge]);
}
