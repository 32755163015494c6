import { createRoot } from "react-dom/client";
import { ThemeProvider } from "styled-components";
import { CodeEditor } from "../../interface/src/ui/editor";
import { LIGHT_THEME_TOKENS } from "../../interface/src/ui/theme/light";
import { startMeasuring } from "./measure";

// The code editor as the request pane mounts it, with variable highlighting and its lint.
startMeasuring((doc, parent) => {
  createRoot(parent).render(
    <ThemeProvider theme={LIGHT_THEME_TOKENS}>
      <CodeEditor
        value={doc}
        mode="application/ld+json"
        enableVariableHighlighting
        showHintsFor={["variables"]}
      />
    </ThemeProvider>,
  );
});
