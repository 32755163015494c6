import { useEffect, useRef, useState } from "react";
import { ValueInspector } from "../../ui/ValueInspector";

// A console list may hold a thousand object arguments; a tree is drawn only once its record
// comes into view (and stays then), the others show a one-line preview of the same value.

type Shown = () => void;
const waiting = new Map<Element, Shown>();
let observer: IntersectionObserver | null = null;

function watch(element: Element, onShown: Shown): () => void {
  if (typeof IntersectionObserver === "undefined") {
    onShown();
    return () => undefined;
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        waiting.get(entry.target)?.();
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
      }
    },
    { rootMargin: "200px" },
  );
  waiting.set(element, onShown);
  observer.observe(element);
  return () => {
    waiting.delete(element);
    observer?.unobserve(element);
  };
}

const PREVIEW_LENGTH = 120;

function previewOf(value: object): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH)}…` : text;
}

export function LazyTree({ value }: { value: object }) {
  const [inView, setInView] = useState(typeof IntersectionObserver === "undefined");
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (inView || !box.current) return;
    return watch(box.current, () => setInView(true));
  }, [inView]);
  if (inView) return <ValueInspector value={value} />;
  return (
    <span ref={box} className="tree-preview">
      {previewOf(value)}
    </span>
  );
}
