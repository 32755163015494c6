import { createRoot } from "react-dom/client";
import { Qorva } from "./pages/Qorva";
import { Providers } from "./providers/Providers";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <main>
      <Providers>
        <Qorva />
      </Providers>
    </main>,
  );
}
