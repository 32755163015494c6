// The memory of Safe Mode runs, counted where it is really taken: the WebAssembly memory of the
// QuickJS module. QuickJS's own limit cannot be trusted for this (in WebAssembly it sees only a
// few bytes of each allocation, so large texts and arrays pass it), so the module's memory is
// made here and every growth asks the run's budget first. A refused growth makes the allocation
// fail, and the script gets QuickJS's "out of memory" error.

const PAGE_BYTES = 64 * 1024;
// What a QuickJS module starts with (its own default) and may grow to (the most 32-bit
// WebAssembly can address).
const INITIAL_PAGES = 256;
const MAXIMUM_PAGES = 32_768;

/**
 * The memory budget of a run and of the runs it starts through `qor.runRequest`, which run in
 * other workers: shared memory holding the pages granted so far and the pages allowed.
 */
export type MemoryBudget = SharedArrayBuffer;

// Budgets made here, so that nothing else (a collection's settings, say) can pass for one.
const budgets = new WeakSet<MemoryBudget>();

export function newMemoryBudget(limitBytes: number): MemoryBudget {
  const budget = new SharedArrayBuffer(2 * Int32Array.BYTES_PER_ELEMENT);
  new Int32Array(budget)[1] = Math.max(1, pagesOf(limitBytes));
  budgets.add(budget);
  return budget;
}

export function isMemoryBudget(value: unknown): value is MemoryBudget {
  return value instanceof SharedArrayBuffer && budgets.has(value);
}

/** Takes pages from the budget; false (and nothing taken) when they would pass its limit. */
export function grantPages(budget: MemoryBudget, pages: number): boolean {
  const counts = new Int32Array(budget);
  const granted = Atomics.add(counts, 0, pages) + pages;
  if (granted <= Atomics.load(counts, 1)) return true;
  Atomics.sub(counts, 0, pages);
  return false;
}

/** Bytes granted so far from the budget. */
export function grantedBytes(budget: MemoryBudget): number {
  return Atomics.load(new Int32Array(budget), 0) * PAGE_BYTES;
}

/** What is used here of a WebAssembly memory (the package's types include no WebAssembly). */
export interface WasmMemory {
  readonly buffer: ArrayBuffer;
  grow(pages: number): number;
}

const WasmMemoryType = (
  globalThis as unknown as {
    WebAssembly: {
      Memory: { new (shape: { initial: number; maximum: number }): WasmMemory; prototype: WasmMemory };
    };
  }
).WebAssembly.Memory;

/** A QuickJS module's memory, whose growth a guard may refuse. */
export interface GuardedMemory {
  readonly memory: WasmMemory;
  /** Decides each growth (in bytes) while set; unset, the memory grows as the module asks. */
  guard: ((bytes: number) => boolean) | undefined;
  bytes(): number;
}

export function createGuardedMemory(): GuardedMemory {
  const memory = new WasmMemoryType({ initial: INITIAL_PAGES, maximum: MAXIMUM_PAGES });
  const guarded: GuardedMemory = {
    memory,
    guard: undefined,
    bytes: () => memory.buffer.byteLength,
  };
  const grow = WasmMemoryType.prototype.grow;
  // The module grows its memory through this object's own `grow`; a throw there is a failed
  // allocation to it.
  Object.defineProperty(memory, "grow", {
    value(pages: number): number {
      if (guarded.guard !== undefined && !guarded.guard(pages * PAGE_BYTES)) {
        throw new RangeError("The memory limit of this run is reached.");
      }
      return grow.call(memory, pages);
    },
  });
  return guarded;
}

export function pagesOf(bytes: number): number {
  return Math.ceil(bytes / PAGE_BYTES);
}
