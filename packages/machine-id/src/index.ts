export {
  type MachineIdOptions,
  machineIdSync,
  machineId,
  readSystemMachineId,
  fallbackMachineId,
} from "./machine-id.js";
