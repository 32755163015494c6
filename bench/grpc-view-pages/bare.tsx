import { createRoot } from "react-dom/client";
import { BareWindow } from "../bare-window";
import { externalTexts, timeStream } from "../stream-pane-page";
import { messageAt, PLAN } from "./measure";

// The baseline: the same messages' texts, newest first, each in a <pre> block of a plain windowed
// list (each row rendered once), kept outside React and handed over as a new list on every arrival;
// a header line says how many there are, as the pane's newest row does.

const texts = externalTexts();
const keyOf = (_text: string, index: number): string => String(texts.count() - index);
const renderRow = (text: string) => <pre className="bare-message">{text}</pre>;

function BareList() {
  const shown = texts.use();
  return (
    <div>
      <div className="bare-count">{shown.length}</div>
      <BareWindow
        items={shown}
        rowHeight={96}
        height={680}
        keyOf={keyOf}
        renderRow={renderRow}
        rowClass="bare-row"
      />
    </div>
  );
}

void timeStream({
  ...PLAN,
  mount: (parent) => createRoot(parent).render(<BareList />),
  deliver: (index) => texts.set((current) => [JSON.stringify(messageAt(index), null, 2), ...current]),
  shownCount: () => Number(document.querySelector(".bare-count")?.textContent ?? 0),
  newestText: () => document.querySelector(".bare-message")?.textContent ?? "",
});
