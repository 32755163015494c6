import { createRoot } from "react-dom/client";
import { FilePicker } from "./components/FilePicker";
import { Qorva } from "./pages/Qorva";
import { Providers } from "./providers/Providers";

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
