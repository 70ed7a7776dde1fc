/*
 * Checks the gallery services through the two sides a person sees: the calls the app makes and the
 * record those calls leave on the device. Each test builds its own device and services from a
 * query string, with image decoding, logging and web sharing replaced so that it runs without a
 * browser.
 */
import { describe, expect, it } from "vitest";

import type { ImageFiles } from "./imageFiles";
import { readDeviceKnobs } from "./knobs";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { createGalleryServices } from "./simulatedGalleryServices";

const squareImages: ImageFiles = {
  // The byte count serves as both width and height, so a recorded size shows which bytes were
  // decoded.
  decodeSize: async (bytes) => ({ width: bytes.length, height: bytes.length }),
  objectUrl: () => "blob:device/1",
  revoke: () => {},
};

/**
 * The query string reaches only the gallery knobs; the general knobs stay at their defaults.
 */
function simulatedDevice(search: string) {
  const device: SimulatedDeviceState = {
    knobs: readDeviceKnobs(""),
    allowedOrientations: [],
    openedUrls: [],
    channelCalls: [],
  };
  const warnings: string[] = [];
  const services = createGalleryServices(search, device, {
    warn: (line) => warnings.push(line),
    log: () => {},
    images: squareImages,
    webShare: {},
  });
  return { device, warnings, services };
}

describe("the simulated device's gallery services", () => {
  it("show the knobs and an empty record of what they did", () => {
    const { device, warnings } = simulatedDevice("?wallpaperReply=empty&network=mobile&hostLookup=oops");
    expect(device.galleryKnobs).toEqual({
      wallpaperReply: "empty",
      network: "mobile",
      hostLookup: "answers",
      wallpaperRecreates: "no",
    });
    // Only `hostLookup=oops` is refused and falls back to "answers". The missing
    // `wallpaperRecreates` takes its default without a warning.
    expect(warnings).toHaveLength(1);
    expect(device).toMatchObject({ wallpapers: {}, shares: [], network: "mobile", lookups: [] });
  });

  it("set as wallpaper and share the files the app wrote into the temporary directory", async () => {
    const { device, services } = simulatedDevice("");
    const path = `${await services.tempFiles.directory()}/cropped_image.jpg`;
    await services.tempFiles.writeFile(path, new Uint8Array([1, 2, 3]));
    await expect(
      services.wallpaperChannel.invokeMethod("setWallpaperFromFile", {
        filePath: path,
        wallpaperLocation: 1,
      }),
    ).resolves.toBe(1);
    await services.share.shareFiles([path], ["image/jpeg"]);
    // The three bytes written above come back as a 3 x 3 image of 3 bytes.
    expect(device.wallpapers).toEqual({ home: { url: "blob:device/1", width: 3, height: 3, bytes: 3 } });
    expect(device.shares).toEqual([{ paths: [path], mimeTypes: ["image/jpeg"] }]);
    // Neither setting the wallpaper nor sharing adds or removes a file.
    expect(device.files?.paths()).toEqual([path]);
  });

  it("let a person or a test change the network through the device", async () => {
    const { device, services } = simulatedDevice("?network=none");
    const statuses: string[] = [];
    services.connectivity.watch((status) => statuses.push(status));
    // Leaves a microtask turn for the starting status to reach the watcher before the change,
    // since the list expects "none" first.
    await Promise.resolve();
    device.setNetwork?.("wifi");
    expect(statuses).toEqual(["none", "wifi"]);
    expect(device.network).toBe("wifi");
  });
});
