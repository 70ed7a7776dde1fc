/*
 * Runs `handOverFiles` against a fake share API and a recording download callback, covering its
 * three answers and its one way of failing. Each test checks the answer together with the
 * downloads, because a file must not be both shared and downloaded.
 */
import { describe, expect, it } from "vitest";

import { handOverFiles, type WebShare } from "./fileHandOver";

const FILE = new File([new Uint8Array([1, 2, 3])], "file_1.jpg", { type: "image/jpeg" });

/** A Web Share API that can share files or not, recording what it was handed, and failing with `failure`. */
function webShare(canShareFiles: boolean, failure?: Error) {
  const shared: ShareData[] = [];
  const api: WebShare = {
    // Says no to a request without files, so the code has to pass the files themselves when it
    // asks.
    canShare: (data) => canShareFiles && (data?.files?.length ?? 0) > 0,
    share: async (data) => {
      // Kept before any failure is thrown, so a test can tell a share that was tried and refused
      // from one never tried.
      shared.push(data);
      if (failure) throw failure;
    },
  };
  return { api, shared };
}

describe("handing a file over", () => {
  // Both methods must be present and `canShare` must say yes. The last two rows each leave one
  // method out, which must lead to the download rather than to a call of something undefined.
  it.each<[string, WebShare | undefined]>([
    ["there is no Web Share API", undefined],
    ["the browser cannot share files", webShare(false).api],
    ["it can tell but not share", { canShare: () => true }],
    ["it shares but cannot tell what", { share: async () => {} }],
  ])("downloads the file when %s", async (_case, api) => {
    const downloads: File[] = [];
    expect(await handOverFiles([FILE], api, (file) => downloads.push(file))).toBe("downloaded");
    expect(downloads).toEqual([FILE]);
  });

  it("shares the file itself where the browser can share it, downloading nothing", async () => {
    const { api, shared } = webShare(true);
    const downloads: File[] = [];
    expect(await handOverFiles([FILE], api, (file) => downloads.push(file))).toBe("shared");
    expect(shared).toEqual([{ files: [FILE] }]);
    expect(downloads).toEqual([]);
  });

  it("answers a share sheet closed without a target as cancelled, downloading nothing", async () => {
    const { api } = webShare(true, new DOMException("Share canceled", "AbortError"));
    const downloads: File[] = [];
    await expect(handOverFiles([FILE], api, (file) => downloads.push(file))).resolves.toBe("cancelled");
    expect(downloads).toEqual([]);
  });

  it("downloads the file when the browser refuses the share (too long after the tap)", async () => {
    // `NotAllowedError` is the one failure that falls through to the download loop, so the file
    // appears in both records.
    const { api, shared } = webShare(
      true,
      new DOMException("Must be handling a user gesture", "NotAllowedError"),
    );
    const downloads: File[] = [];
    await expect(handOverFiles([FILE], api, (file) => downloads.push(file))).resolves.toBe("downloaded");
    expect(shared).toHaveLength(1);
    expect(downloads).toEqual([FILE]);
  });

  it("fails with any other failure of the share, downloading nothing", async () => {
    const { api } = webShare(true, new DOMException("The file could not be read", "DataError"));
    const downloads: File[] = [];
    // An error that is neither a cancellation nor a refusal is rethrown from the catch block,
    // before the download loop is reached.
    await expect(handOverFiles([FILE], api, (file) => downloads.push(file))).rejects.toThrow(
      "The file could not be read",
    );
    expect(downloads).toEqual([]);
  });
});
