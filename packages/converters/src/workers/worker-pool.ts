import { Worker } from "node:worker_threads";

interface QueuedTask {
  data: unknown;
  resolve: (reply: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * A fixed number of worker threads running one script, each handling one task at a time. A
 * thread that fails or exits is replaced by a fresh one, so the pool keeps its size and later
 * tasks still run.
 */
export class WorkerPool {
  readonly workers: Worker[] = [];
  readonly idle: number[] = [];
  readonly queue: QueuedTask[] = [];
  private terminated = false;

  constructor(
    readonly scriptPath: string | URL,
    readonly size: number,
  ) {}

  initialize(): void {
    for (let index = 0; index < this.size; index++) {
      this.workers.push(this.start(index));
      this.idle.push(index);
    }
  }

  runTask<T = unknown>(data: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.terminated) {
        reject(new Error("The script translation workers have been stopped."));
        return;
      }
      const task: QueuedTask = { data, resolve: resolve as (reply: unknown) => void, reject };
      const index = this.idle.shift();
      if (index === undefined) this.queue.push(task);
      else this.run(index, task);
    });
  }

  async terminate(): Promise<void> {
    this.terminated = true;
    const workers = this.workers.splice(0);
    this.idle.length = 0;
    for (const task of this.queue.splice(0))
      task.reject(new Error("The script translation workers have been stopped."));
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private start(index: number): Worker {
    const worker = new Worker(this.scriptPath);
    // An error outside a task still needs a listener, or it would end the process; a thread
    // that dies while idle is replaced, so the next task finds a live one.
    worker.on("error", () => undefined);
    worker.once("exit", () => {
      if (!this.terminated && this.workers[index] === worker) this.workers[index] = this.start(index);
    });
    return worker;
  }

  private run(index: number, task: QueuedTask): void {
    const worker = this.workers[index];
    if (!worker) {
      task.reject(new Error("The script translation workers have been stopped."));
      return;
    }
    const finish = (settle: () => void, replace: boolean): void => {
      worker.off("message", onMessage);
      worker.off("error", onError);
      worker.off("exit", onExit);
      if (replace && !this.terminated) {
        this.workers[index] = this.start(index);
        void worker.terminate();
      }
      settle();
      if (this.terminated) return;
      const next = this.queue.shift();
      if (next) this.run(index, next);
      else this.idle.push(index);
    };
    const onMessage = (reply: unknown): void => finish(() => task.resolve(reply), false);
    const onError = (error: Error): void => finish(() => task.reject(error), true);
    const onExit = (code: number): void =>
      finish(() => task.reject(new Error(`A script translation worker stopped (exit code ${code}).`)), true);
    worker.on("message", onMessage);
    worker.on("error", onError);
    worker.on("exit", onExit);
    worker.postMessage(task.data);
  }
}
