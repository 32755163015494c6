import { useEffect, useState, type RefObject } from "react";

// One observer for every windowed cell: a long table creates its editors only for the rows near
// the view, and drops them again once those rows are far away.

type Listener = (visible: boolean) => void;
const listeners = new WeakMap<Element, Listener>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    // A screenful beyond the view each way, so that scrolling finds the editors ready.
    { rootMargin: "600px 0px" },
  );
  return observer;
}

/** Whether the element is near the view; always true where the page cannot tell. */
export function useNearView(target: RefObject<HTMLElement | null>): boolean {
  const observable = typeof IntersectionObserver !== "undefined";
  const [near, setNear] = useState(!observable);
  useEffect(() => {
    const element = target.current;
    if (!observable || !element) return;
    listeners.set(element, (visible) => {
      // An editor that holds the focus stays, wherever its row has gone.
      if (!visible && element.contains(document.activeElement)) return;
      setNear(visible);
    });
    const shared = sharedObserver();
    shared.observe(element);
    return () => {
      shared.unobserve(element);
      listeners.delete(element);
    };
  }, [observable, target]);
  return near;
}
