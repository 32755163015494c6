/** A process's console text, kept within a size: its start (where it says why it stopped) and its latest part. */
export interface BoundedOutput {
  append(chunk: string): void;
  text(): string;
}

export function boundedOutput(headLimit = 16 * 1024, tailLimit = 48 * 1024): BoundedOutput {
  let head = "";
  let tail = "";
  let omitted = 0;
  return {
    append(chunk) {
      const room = headLimit - head.length;
      if (room > 0) {
        head += chunk.slice(0, room);
        chunk = chunk.slice(room);
      }
      tail += chunk;
      if (tail.length > tailLimit) {
        omitted += tail.length - tailLimit;
        tail = tail.slice(-tailLimit);
      }
    },
    text() {
      return omitted > 0 ? `${head}\n[… ${omitted} characters left out …]\n${tail}` : head + tail;
    },
  };
}
