/*
 * Checks the path from a typed channel call to the one `invoke` method of a native plugin, and
 * back. A fake plugin records each call and either answers with a given object or rejects with a
 * given error. The share tests put the share service on top of a real channel, so they cover its
 * argument check and the message that reaches the plugin.
 */
import { describe, expect, it } from "vitest";

import { SHARE_FILES, WALLPAPER_MANAGER } from "../contracts";
import { FakeChannelPlugin } from "../testing/capacitorPluginFakes";
import { CapacitorMethodChannel } from "./CapacitorMethodChannel";
import { CapacitorShareService } from "./CapacitorShareService";

describe("a method channel on the device", () => {
  // A missing value and null both come back as undefined, while false must survive: the channel
  // uses `??`, and a truthiness test would turn false into undefined too.
  it.each([
    { answer: { value: 7 }, value: 7 },
    { answer: { value: false }, value: false },
    { answer: {}, value: undefined },
    { answer: { value: null }, value: undefined },
  ])(
    "hands the method and arguments to the plugin and answers its value ($value)",
    async ({ answer, value }) => {
      const plugin = new FakeChannelPlugin(answer);
      const channel = new CapacitorMethodChannel(WALLPAPER_MANAGER, plugin);
      const args = { filePath: "/data/cache/cropped_image.jpg", wallpaperLocation: 2 };
      await expect(channel.invokeMethod("setWallpaperFromFile", args)).resolves.toBe(value);
      expect(plugin.calls).toEqual([{ method: "setWallpaperFromFile", args }]);
    },
  );

  it("passes the plugin's rejection on", async () => {
    // The error carries a code, and `toBe` compares identity, so wrapping or copying the error in
    // the channel would fail here even with the same message.
    const failure = Object.assign(new Error("the path is outside the cache directory"), {
      code: "pathRefused",
    });
    const channel = new CapacitorMethodChannel(WALLPAPER_MANAGER, new FakeChannelPlugin(failure));
    await expect(channel.invokeMethod("lastResult")).rejects.toBe(failure);
  });
});

describe("the share sheet on the device", () => {
  it("sends the paths with their MIME types to the share plugin", async () => {
    const plugin = new FakeChannelPlugin();
    const share = new CapacitorShareService(new CapacitorMethodChannel(SHARE_FILES, plugin));
    await share.shareFiles(
      ["/data/cache/file_1.jpg", "/data/cache/notes.xyz"],
      ["image/jpeg", "application/octet-stream"],
    );
    expect(plugin.calls).toEqual([
      {
        method: "shareFiles",
        args: {
          paths: ["/data/cache/file_1.jpg", "/data/cache/notes.xyz"],
          mimeTypes: ["image/jpeg", "application/octet-stream"],
        },
      },
    ]);
  });

  it("sends nothing for a request without a type per path", async () => {
    const plugin = new FakeChannelPlugin();
    const share = new CapacitorShareService(new CapacitorMethodChannel(SHARE_FILES, plugin));
    // One path against zero types fails the check that runs before the channel is invoked, so the
    // plugin's call list stays empty.
    await expect(share.shareFiles(["/data/cache/file_1.jpg"], [])).rejects.toThrow(
      "1 paths but 0 MIME types",
    );
    expect(plugin.calls).toEqual([]);
  });
});
