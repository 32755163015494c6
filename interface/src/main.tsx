import { createRoot } from "react-dom/client";
import { Qorva } from "./pages/Qorva";
import { Providers } from "./providers";
import { GlobalStyle } from "./ui/theme";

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
