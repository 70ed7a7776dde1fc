/*
 * Checks the in-memory storage through its public methods: where files may live, that contents are
 * isolated from callers, and how missing files and bad paths fail.
 */
import { describe, expect, it } from "vitest";

import { CACHE_DIRECTORY, VirtualFileSystem } from "./VirtualFileSystem";

const PATH = `${CACHE_DIRECTORY}/cropped_image.jpg`;

describe("the simulated device's file storage", () => {
  it("keeps temporary files under the app's cache directory", () => {
    expect(new VirtualFileSystem().temporaryDirectory).toBe(
      "/data/user/0/corvalinapps.talvesto.wallpapers/cache",
    );
  });

  it("creates a file and reads back a copy of its bytes", () => {
    const files = new VirtualFileSystem();
    const bytes = new Uint8Array([1, 2, 3]);
    files.write(PATH, bytes);
    // Changing the input after the write and the result after the read tests both copies; without
    // either one, a 9 would show up in the last read.
    bytes[0] = 9;
    const read = files.read(PATH);
    read[1] = 9;
    expect(files.read(PATH)).toEqual(new Uint8Array([1, 2, 3]));
    expect(files.exists(PATH)).toBe(true);
  });

  it("replaces the whole content of a file written again", () => {
    const files = new VirtualFileSystem();
    files.write(PATH, new Uint8Array([1, 2, 3, 4]));
    files.write(PATH, new Uint8Array([5]));
    expect(files.read(PATH)).toEqual(new Uint8Array([5]));
    expect(files.paths()).toEqual([PATH]);
  });

  it("fails to read a file that was never written", () => {
    expect(() => new VirtualFileSystem().read(PATH)).toThrow(
      `${PATH}: open failed: ENOENT (No such file or directory)`,
    );
  });

  // The climbing path starts with the app's own directory, so a prefix check alone would accept
  // it; the segment check, which runs first, rejects it.
  it.each([
    ["outside the app's directory", "/sdcard/Pictures/a.jpg", "EACCES (Permission denied)"],
    ["relative", "cache/a.jpg", "not a plain absolute file path"],
    [
      "climbing out of the cache",
      `${CACHE_DIRECTORY}/../../other.app/a.jpg`,
      "not a plain absolute file path",
    ],
  ])("refuses to write a path %s", (_case, path, message) => {
    const files = new VirtualFileSystem();
    expect(() => files.write(path, new Uint8Array([1]))).toThrow(message);
    // A refused write must leave no entry behind.
    expect(files.paths()).toEqual([]);
  });
});
