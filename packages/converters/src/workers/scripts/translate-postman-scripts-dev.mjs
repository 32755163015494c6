// The worker entry while running from the TypeScript sources (tests, benchmarks): threads do
// not inherit the test runner's transform, so the tsx loader is registered before the entry.
import { register } from "tsx/esm/api";

register();
await import(new URL("./translate-postman-scripts.ts", import.meta.url).href);
