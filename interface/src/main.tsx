import { createRoot } from "react-dom/client";
import { FilePicker } from "./components/FilePicker";
import { Qorva } from "./pages/Qorva";
import { Providers } from "./providers/Providers";
import { hasIpcBridge, invoke } from "./utils/bridge";
import { installMenuAccelerators } from "./utils/menu-accelerators";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <main>
      <Providers>
        <Qorva />
        <FilePicker />
      </Providers>
    </main>,
  );
}

// The application menu's keys, until the interface draws the menu itself.
if (hasIpcBridge()) {
  const isMac = navigator.userAgent.includes("Mac");
  invoke("main:get-menu").then(
    (menu) =>
      installMenuAccelerators(
        window,
        menu,
        (command) => {
          invoke("main:run-menu-action", command).catch((error: unknown) =>
            console.error(`The menu entry ${command} failed:`, error),
          );
        },
        isMac,
      ),
    (error: unknown) => console.error("The application menu could not be read:", error),
  );
}
