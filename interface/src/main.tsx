import { createRoot } from "react-dom/client";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { Qorva } from "./pages/Qorva";
import { Providers } from "./providers";
import { GlobalStyle } from "./ui/theme";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <DndProvider backend={HTML5Backend}>
      <div>
        <main>
          <Providers>
            <GlobalStyle />
            <Qorva />
          </Providers>
        </main>
      </div>
    </DndProvider>,
  );
}
