// Runs in the benchmark page: builds a 5 MB JSON document, mounts an editor and records the time
// to the first painted frame and each keystroke's time to the next painted frame.

declare global {
  interface Window {
    editorBench: { mountMs?: number; keyLatencies: number[] };
  }
}

function documentOfSize(bytes: number): string {
  const records: string[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const record = JSON.stringify(
      { id: i, name: `item ${i}`, url: "{{baseUrl}}/items", tags: ["a", "b"], n: 1.5 },
      null,
      2,
    );
    records.push(record);
    size += record.length + 2;
  }
  return `[${records.join(",\n")}]`;
}

const nextPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export function startMeasuring(mount: (doc: string, parent: HTMLElement) => void): void {
  window.editorBench = { keyLatencies: [] };
  const doc = documentOfSize(5_000_000);
  const parent = document.getElementById("root")!;
  const started = performance.now();
  mount(doc, parent);
  // A React root renders on its own schedule: the time runs until the editor itself has painted.
  const painted = async (): Promise<void> => {
    while (!parent.querySelector(".cm-content .cm-line")) await nextPaint();
    await nextPaint();
    window.editorBench.mountMs = performance.now() - started;
  };
  void painted();
  document.addEventListener(
    "keydown",
    () => {
      const pressed = performance.now();
      void nextPaint().then(() => window.editorBench.keyLatencies.push(performance.now() - pressed));
    },
    true,
  );
}
