/*
 * Checks that sharing turns written temporary files into named, typed files for the download
 * callback, and that a bad request rejects without calling it. The temporary files are shared
 * state: a path must be written before it is shared, and sharing uses it up.
 */
import { describe, expect, it } from "vitest";

import { WebShareService } from "./WebShareService";
import { WebTempFiles } from "./WebTempFiles";

describe("the web app's share sheet", () => {
  it("hands over each temporary file under its own name with the request's MIME type", async () => {
    const files = new WebTempFiles();
    await files.writeFile("/temp/file_1681415477873.jpg", new Uint8Array([0xff, 0xd8, 0xff]));
    const downloads: File[] = [];
    await new WebShareService(files, {}, (file) => downloads.push(file)).shareFiles(
      ["/temp/file_1681415477873.jpg"],
      ["image/jpeg"],
    );
    expect(downloads.map((file) => [file.name, file.type, file.size])).toEqual([
      ["file_1681415477873.jpg", "image/jpeg", 3],
    ]);
    // Handed over, the file's bytes are not kept for the rest of the session.
    expect(() => files.take("/temp/file_1681415477873.jpg")).toThrow("no such file");
  });

  // In the last case neither path was written either, yet the expected message is about 2 paths
  // against 1 type, so the counts must be compared before any file is taken.
  it.each<[string, string[], string[], string]>([
    ["no file", [], [], "no file to share"],
    ["a file never written", ["/temp/a.jpg"], ["image/jpeg"], "no such file"],
    ["a MIME type short", ["/temp/a.jpg", "/temp/b.jpg"], ["image/jpeg"], "2 paths but 1 MIME types"],
  ])("refuses a request with %s, handing nothing over", async (_case, paths, mimeTypes, message) => {
    const downloads: File[] = [];
    const share = new WebShareService(new WebTempFiles(), {}, (file) => downloads.push(file));
    await expect(share.shareFiles(paths, mimeTypes)).rejects.toThrow(message);
    expect(downloads).toEqual([]);
  });
});
