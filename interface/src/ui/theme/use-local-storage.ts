import { useEffect, useState } from "react";
import { pageStorage } from "../../utils/page-state";

function readStored<T>(key: string, initial: T): T {
  const text = pageStorage.getItem(key);
  if (text === null) return initial;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Text that is not JSON was not written by us; the initial value replaces it.
    return initial;
  }
}

/**
 * A state value that starts from what the page remembers (read once, at creation) and is written back
 * as JSON after every change.
 */
export function useLocalStorage<T>(key: string, initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(() => readStored(key, initial));
  useEffect(() => {
    pageStorage.setItem(key, JSON.stringify(value));
  }, [key, value]);
  return [value, setValue];
}
