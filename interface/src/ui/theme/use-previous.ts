import { useEffect, useRef } from "react";

/**
 * The value as it stood at the previous render: nothing at the first, the old value at the render
 * in which it changed, and the same value again at later renders without a change.
 */
export function usePrevious<T>(value: T): T | undefined {
  const previous = useRef<T | undefined>(undefined);
  useEffect(() => {
    previous.current = value;
  });
  // Reading the last render's value is this hook's whole purpose; it never drives an update.
  // eslint-disable-next-line react-hooks/refs
  return previous.current;
}
