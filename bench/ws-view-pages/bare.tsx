import { createRoot } from "react-dom/client";
import { BareWindow } from "../bare-window";
import { externalTexts, timeStream } from "../stream-pane-page";
import { messageAt, MESSAGES, PLAN } from "./measure";

// The baseline: the same messages, oldest first, in a plain windowed list that follows its newest
// row, each row rendered once. The texts arrive as the server sent them and are re-indented as
// the rows show them, inside the timing as ours are; they are kept outside React and handed over
// as a new list on every arrival (the first 5,000 are there at the mount).

const texts = externalTexts(Array.from({ length: MESSAGES }, (_, index) => messageAt(index)));

const keyOf = (_text: string, index: number): string => String(index);
const renderRow = (text: string, index: number) => (
  <span data-index={index}>{JSON.stringify(JSON.parse(text), null, 2)}</span>
);

function BareList() {
  const shown = texts.use();
  return (
    <BareWindow
      items={shown}
      rowHeight={24}
      height={700}
      keyOf={keyOf}
      renderRow={renderRow}
      rowClass="bare-message"
      followEnd
    />
  );
}

/** The messages up to the newest painted row: a windowed list paints only the rows in view. */
function paintedCount(): number {
  const rows = document.querySelectorAll<HTMLElement>(".bare-message [data-index]");
  let newest = -1;
  for (const row of rows) newest = Math.max(newest, Number(row.dataset.index));
  return newest + 1;
}

void timeStream({
  ...PLAN,
  mount: (parent) => createRoot(parent).render(<BareList />),
  deliver: (index) => texts.set((current) => [...current, messageAt(index)]),
  shownCount: paintedCount,
  newestText: () =>
    document.querySelector(`.bare-message [data-index="${paintedCount() - 1}"]`)?.textContent ?? "",
});
