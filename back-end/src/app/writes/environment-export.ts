import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import type { EnvironmentExportRequest, EnvironmentRecord } from "@getqorva/bridge-types";
import { isDiskFull } from "../../utils/atomic-write.js";
import { generateUniqueName, stagingPathBeside, writeFile } from "../../utils/filesystem/index.js";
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

/** Why an export into `destination` failed, saying that nothing of it was left there. */
function exportFailure(destination: string, error: unknown): Error {
  const message = isDiskFull(error)
    ? `The environments were not exported: the disk holding ${destination} is full. Nothing was written there. Free some space on the disk and export again.`
    : `The environments were not exported to ${destination}: ${error instanceof Error ? error.message : String(error)}. Nothing was written there.`;
  return new Error(message, { cause: error });
}

/**
 * Writes the export folder whole or not at all: its files go into a hidden folder beside it,
 * which takes the export's name in one rename once every file is written, and is removed when
 * any write fails, so that a full disk never leaves half an export that looks complete.
 */
async function writeExportFolder(
  destination: string,
  folderName: string,
  files: { base: string; content: unknown }[],
): Promise<void> {
  await fs.mkdir(destination, { recursive: true });
  const staging = stagingPathBeside(path.join(destination, folderName), "export");
  try {
    await fs.mkdir(staging);
    for (const { base, content } of files) {
      await writeJson(path.join(staging, `${uniqueJsonBase(staging, base)}.json`), content);
    }
    await fs.rename(staging, path.join(destination, folderName));
  } catch (error) {
    await fs.rm(staging, { recursive: true, force: true });
    throw exportFailure(destination, error);
  }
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
      const files = environments.map((environment) => ({
        base: environmentFileBase(environment.name),
        content: exportRecord(environment, version),
      }));
      await writeExportFolder(filePath, folderName, files);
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
