import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import type { EnvironmentExportRequest, EnvironmentRecord } from "@getqorva/bridge-types";
import { generateUniqueName, writeFile } from "../../utils/filesystem/index.js";
import type { WriteServices } from "./services.js";

const FALLBACK_VERSION = "2.0.0";

/** An environment's name as a file-name base: anything but ASCII letters, digits, "-" and "_" becomes "_". */
export function environmentFileBase(name: string): string {
  return String(name).replace(/[^A-Za-z0-9_-]/g, "_");
}

function exportInfo(version: string): { type: string; exportedAt: string; exportedUsing: string } {
  return {
    type: "qorva-environment",
    exportedAt: new Date().toISOString(),
    exportedUsing: `Qorva/v${version || FALLBACK_VERSION}`,
  };
}

function exportRecord(environment: EnvironmentRecord, version: string): Record<string, unknown> {
  return { name: environment.name, variables: environment.variables, info: exportInfo(version) };
}

function uniqueJsonBase(folder: string, base: string): string {
  return generateUniqueName(base, (candidate) => existsSync(path.join(folder, `${candidate}.json`)));
}

async function writeJson(filePath: string, value: unknown): Promise<void> {
  await writeFile(filePath, JSON.stringify(value, null, 2));
}

export async function handleExportEnvironment(
  services: WriteServices,
  request: EnvironmentExportRequest,
): Promise<void> {
  const { environments, environmentType, filePath } = request;
  const exportFormat = request.exportFormat ?? "folder";
  const version = services.version;
  const collectiveBase = `qorva-${environmentType}-environments`;
  switch (exportFormat) {
    case "folder": {
      const folderName = generateUniqueName(collectiveBase, (candidate) =>
        existsSync(path.join(filePath, candidate)),
      );
      const exportFolder = path.join(filePath, folderName);
      await fs.mkdir(exportFolder, { recursive: true });
      for (const environment of environments) {
        const base = uniqueJsonBase(exportFolder, environmentFileBase(environment.name));
        await writeJson(path.join(exportFolder, `${base}.json`), exportRecord(environment, version));
      }
      return;
    }
    case "single-file": {
      const base = uniqueJsonBase(filePath, collectiveBase);
      await writeJson(path.join(filePath, `${base}.json`), { info: exportInfo(version), environments });
      return;
    }
    case "single-object": {
      if (environments.length !== 1) throw new Error("Single object export requires exactly one environment");
      const base = uniqueJsonBase(filePath, environmentFileBase(environments[0].name));
      await writeJson(path.join(filePath, `${base}.json`), exportRecord(environments[0], version));
      return;
    }
    default:
      throw new Error(`Unsupported export format: ${String(exportFormat)}`);
  }
}
