export { collectionConfigSchema } from "./collection-config.js";
