// Runs in the benchmark page: builds a JSON answer of a given size, hands it to the view at once
// and records the time until the view has painted it, the first lines it painted, and every
// main-thread task over 50 ms.

declare global {
  interface Window {
    responseBench: { paintMs?: number; longTasks: number[]; shownChars?: number; firstLines?: string[] };
  }
}

export interface Answer {
  /** The body as the server sent it. */
  text: string;
  /** The body as the back end hands it over: parsed, and as base64 bytes. */
  data: unknown;
  dataBuffer: string;
  size: number;
}

function bodyOfSize(bytes: number): string {
  const records: string[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const record = JSON.stringify({
      id: i,
      name: `item ${i}`,
      price: 10.5,
      tags: ["a", "b"],
      active: i % 2 === 0,
    });
    records.push(record);
    size += record.length + 1;
  }
  return `[${records.join(",")}]`;
}

function base64Of(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (let index = 0; index < bytes.length; index += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(binary);
}

const nextPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export async function startMeasuring(
  prepare: (answer: Answer, parent: HTMLElement) => Promise<(() => void) | void> | (() => void) | void,
): Promise<void> {
  window.responseBench = { longTasks: [] };
  const bytes = Number(new URLSearchParams(location.search).get("bytes") ?? "1000000");
  const text = bodyOfSize(bytes);
  const answer: Answer = {
    text,
    data: JSON.parse(text) as unknown,
    dataBuffer: base64Of(text),
    size: text.length,
  };
  const parent = document.getElementById("root")!;
  const deliver = await prepare(answer, parent);
  // Let the page settle before the answer arrives.
  await nextPaint();
  await nextPaint();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.responseBench.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
  const started = performance.now();
  deliver?.();
  while (!parent.querySelector(".cm-content .cm-line")) await nextPaint();
  await nextPaint();
  window.responseBench.paintMs = performance.now() - started;
  const content = parent.querySelector(".cm-content");
  window.responseBench.shownChars = (content?.textContent ?? "").length;
  // The painted lines, for the benchmark to check that both sides show the same text.
  window.responseBench.firstLines = [...(content?.querySelectorAll(".cm-line") ?? [])]
    .slice(0, 20)
    .map((line) => line.textContent ?? "");
}
