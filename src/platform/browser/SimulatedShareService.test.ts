/*
 * Checks the simulated share sheet with a fake Web Share object and an in-memory file system. A
 * request is recorded first, then validated and its files read, then logged, and only then offered
 * to the browser. The cases stop it at different points along that path, which is why even failed
 * requests appear in `device.shares`.
 */
import { describe, expect, it } from "vitest";

import { FakeWebShare } from "../testing/galleryFakes";
import { readDeviceKnobs } from "./knobs";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { SimulatedShareService, type WebShare } from "./SimulatedShareService";
import { CACHE_DIRECTORY, VirtualFileSystem } from "./VirtualFileSystem";

const IMAGE = `${CACHE_DIRECTORY}/file_1681415477873.jpg`;

/**
 * Builds the service around a single stored file, `IMAGE`, and collects its log lines in `lines`
 * instead of printing them to the console.
 */
function simulatedShareSheet(webShare?: WebShare) {
  const device: SimulatedDeviceState = {
    knobs: readDeviceKnobs(""),
    allowedOrientations: [],
    openedUrls: [],
    channelCalls: [],
  };
  const files = new VirtualFileSystem();
  files.write(IMAGE, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  const lines: string[] = [];
  const service = new SimulatedShareService(device, files, webShare, (line) => lines.push(line));
  return { device, files, lines, service };
}

describe("the simulated share sheet", () => {
  it("records and prints each request when the browser cannot share files", async () => {
    const { device, lines, service } = simulatedShareSheet(new FakeWebShare(false));
    await service.shareFiles([IMAGE], ["image/jpeg"]);
    await service.shareFiles([IMAGE], ["image/jpeg"]);
    // Equal requests are not merged: two calls leave two entries.
    expect(device.shares).toEqual([
      { paths: [IMAGE], mimeTypes: ["image/jpeg"] },
      { paths: [IMAGE], mimeTypes: ["image/jpeg"] },
    ]);
    expect(lines[0]).toBe(`[device] share sheet: ${IMAGE} (image/jpeg)`);
  });

  it("records the request in a browser without the Web Share API", async () => {
    // An undefined argument selects the constructor's default, `globalThis.navigator`, so what
    // follows depends on the test environment. The record is made before that object is consulted.
    const { device, service } = simulatedShareSheet(undefined);
    await service.shareFiles([IMAGE], ["image/jpeg"]);
    expect(device.shares).toHaveLength(1);
  });

  it("opens the browser's share sheet with the file's name, type and bytes", async () => {
    const web = new FakeWebShare(true);
    const { device, service } = simulatedShareSheet(web);
    await service.shareFiles([IMAGE], ["image/jpeg"]);
    const [file] = web.shared[0].files ?? [];
    expect(file.name).toBe("file_1681415477873.jpg");
    expect(file.type).toBe("image/jpeg");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    expect(device.shares).toHaveLength(1);
  });

  it("completes the request when the user closes the sheet without sharing", async () => {
    // The service recognises a closed sheet by the error's name, "AbortError", and resolves; an
    // error with another name is rethrown.
    const { service } = simulatedShareSheet(
      new FakeWebShare(true, new DOMException("Share canceled", "AbortError")),
    );
    await expect(service.shareFiles([IMAGE], ["image/jpeg"])).resolves.toBeUndefined();
  });

  it("fails the request when the browser refuses to open the sheet", async () => {
    const refusal = new DOMException("Must be handling a user gesture", "NotAllowedError");
    const { service } = simulatedShareSheet(new FakeWebShare(true, refusal));
    // `toBe` requires the very same error object, so the service must not wrap it.
    await expect(service.shareFiles([IMAGE], ["image/jpeg"])).rejects.toBe(refusal);
  });

  // The first row passes the request check and fails when the file is read. In the third, one path
  // meets an empty MIME type list, hence "1 paths but 0 MIME types".
  it.each([
    ["a file that does not exist", [`${CACHE_DIRECTORY}/gone.jpg`], ["image/jpeg"], "ENOENT"],
    ["no file", [], [], "no file to share"],
    ["a MIME type missing", [IMAGE], [], "1 paths but 0 MIME types"],
    ["a relative path", ["file_1.jpg"], ["image/jpeg"], "not an absolute path"],
  ])("fails a request with %s and opens no sheet", async (_case, paths, mimeTypes, message) => {
    const web = new FakeWebShare(true);
    const { device, service } = simulatedShareSheet(web);
    await expect(service.shareFiles(paths, mimeTypes)).rejects.toThrow(message);
    expect(web.shared).toEqual([]);
    expect(device.shares).toEqual([{ paths, mimeTypes }]);
  });
});
