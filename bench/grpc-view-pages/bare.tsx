import { createRoot } from "react-dom/client";
import { externalTexts, timeStream } from "../stream-pane-page";
import { messageAt, PLAN } from "./measure";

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

void timeStream({
  ...PLAN,
  mount: (parent) => createRoot(parent).render(<BareList />),
  deliver: (index) => texts.set((current) => [JSON.stringify(messageAt(index), null, 2), ...current]),
  shownCount: () => document.querySelectorAll(".bare-message").length,
  newestText: () => document.querySelector(".bare-message")?.textContent ?? "",
});
