import { createRoot } from "react-dom/client";
import { Qorva } from "./pages/Qorva";
import { Providers } from "./providers";
import { noteTopmostAtPresses } from "./ui/Modal";
import { GlobalStyle } from "./ui/theme";

// From the first key on: a key pressed before a dialog opened never reaches that dialog (the Enter
// on a tree row that opens a request must not also answer the sandbox chooser the request brings up).
noteTopmostAtPresses();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <main>
      <Providers>
        <GlobalStyle />
        <Qorva />
      </Providers>
    </main>,
  );
}
