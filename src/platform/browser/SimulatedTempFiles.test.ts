/*
 * Drives the temporary directory over a real VirtualFileSystem, so writes are checked by reading
 * the storage itself and the refusal comes from the storage's own path rules.
 */
import { describe, expect, it } from "vitest";

import { SimulatedTempFiles } from "./SimulatedTempFiles";
import { VirtualFileSystem } from "./VirtualFileSystem";

describe("the simulated temporary directory", () => {
  it("writes files where the device's file storage keeps them", async () => {
    const files = new VirtualFileSystem();
    const temp = new SimulatedTempFiles(files);
    const path = `${await temp.directory()}/file_1681415477873.jpg`;
    await temp.writeFile(path, new Uint8Array([1, 2]));
    // Writing again replaces the whole file, so one byte remains, not 3 followed by 2.
    await temp.writeFile(path, new Uint8Array([3]));
    expect(files.read(path)).toEqual(new Uint8Array([3]));
  });

  it("rejects a write the device would refuse", async () => {
    await expect(
      new SimulatedTempFiles(new VirtualFileSystem()).writeFile("/etc/a.jpg", new Uint8Array()),
    ).rejects.toThrow("EACCES");
  });
});
