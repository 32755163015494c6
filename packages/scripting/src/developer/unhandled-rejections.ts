import vm from "node:vm";

// A promise that a developer script rejects and never handles is reported by Node for the whole
// process, where it would end the back end. Rejections of a script's context go to that run's
// console instead; any other rejection keeps Node's own treatment.
const reporters = new WeakMap<object, (reason: unknown) => void>();
let listening = false;

function onUnhandledRejection(reason: unknown, promise: Promise<unknown>): void {
  const report = reporters.get(Object.getPrototypeOf(promise) as object);
  if (report) {
    report(reason);
    return;
  }
  // Without another listener Node would have ended the process: keep that behaviour.
  if (process.listenerCount("unhandledRejection") === 1) {
    process.nextTick(() => {
      throw reason;
    });
  }
}

/** Sends the unhandled rejections of promises made in `context` to `report`, for the context's life. */
export function reportContextRejections(context: vm.Context, report: (reason: unknown) => void): void {
  const promisePrototype = vm.runInContext(
    "Object.getPrototypeOf((async function () {})())",
    context,
  ) as object;
  reporters.set(promisePrototype, report);
  if (!listening) {
    listening = true;
    process.on("unhandledRejection", onUnhandledRejection);
  }
}
