import { createRoot } from "react-dom/client";
import { externalTexts } from "../stream-pane-page";
import { measure, messageAt } from "./measure";

// The baseline: the same messages' texts, newest first, each in a <pre> block, kept outside React
// and handed over as a new list on every arrival.

const texts = externalTexts();

function BareList() {
  const shown = texts.use();
  return (
    <div>
      {shown.map((text, index) => (
        <pre key={shown.length - index} className="bare-message">
          {text}
        </pre>
      ))}
    </div>
  );
}

void measure(
  (parent) => createRoot(parent).render(<BareList />),
  (index) => texts.set((current) => [JSON.stringify(messageAt(index), null, 2), ...current]),
  () => document.querySelectorAll(".bare-message").length,
  () => document.querySelector(".bare-message")?.textContent ?? "",
);
