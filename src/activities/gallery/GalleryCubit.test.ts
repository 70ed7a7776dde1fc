/*
 * Drives the gallery's state holder with scripted repository answers and a scripted network, and
 * compares the states it publishes as short strings. Each load or refresh has its own answer,
 * listed in call order, so the connectivity cases begin with a successful load and then fail a
 * refresh to start the watch. From there they push statuses and settle lookups, and the number of
 * watchers shows whether the watch is still held.
 */
import { describe, expect, it } from "vitest";

import type { GalleryImage } from "../../app/activities";
import { NetworkError } from "../../platform/ports";
import { recordingLogs } from "../../platform/testing/fakes";
import { ScriptedConnectivity, ScriptedRepository } from "../../platform/testing/galleryFakes";
import { GalleryCubit, type GalleryState, imagesOf } from "./GalleryCubit";

const image = (n: number): GalleryImage => ({
  image: `downloaded_assets/g/file_${n}.jpg`,
  title: `Images (${n})`,
  description: "",
  fileName: `Images (${n}).jpg`,
});
const IMAGES = [image(2), image(1)];

/** The explanation the user reads under each error title, as the gallery's error panel shows it. */
const EXPLANATIONS: Readonly<Record<string, string>> = {
  "Network error":
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
  Error: "There was an error while trying to display pictures.",
  "No pictures found": "No pictures have been added yet. Please, contact the developer.",
};

/** An error state's title, followed by its message only when that is not the title's own explanation. */
function explained({ title, message }: { title: string; message: string }): string {
  // A title paired with the wrong message yields a longer string, so the expected states below,
  // which name only the title, check the message as well.
  return message === EXPLANATIONS[title] ? title : `${title} explained as ${JSON.stringify(message)}`;
}

function setUp(answers: (readonly GalleryImage[] | Error)[]) {
  const connectivity = new ScriptedConnectivity();
  const logs = recordingLogs();
  const cubit = new GalleryCubit(new ScriptedRepository(answers), {
    connectivity,
    checkHost: "example.com",
    logs,
  });
  const states: string[] = [];
  // Joins kind, image count and title, dropping the parts a state lacks: a failed refresh over two
  // images becomes "GalleryRefreshFailed 2 Network error". An empty image list would still show,
  // as 0.
  const describe = (s: GalleryState) =>
    [s.kind, "images" in s ? imagesOf(s).length : "", "title" in s ? explained(s) : ""]
      .filter((p) => p !== "")
      .join(" ");
  cubit.subscribe((s) => states.push(describe(s)));
  return { cubit, connectivity, logs, states };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a lookup that settles at
 * once has been handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("GalleryCubit", () => {
  // Only the unexpected failure is logged to the console. An empty list is no exception at all:
  // fetch() itself publishes the "No pictures found" error.
  it.each<[string, (readonly GalleryImage[] | Error)[], string[], string[]]>([
    ["a list", [IMAGES], ["GalleryLoading", "GalleryLoaded 2"], []],
    ["an empty list", [[]], ["GalleryLoading", "GalleryError No pictures found"], []],
    [
      "a network failure",
      [new NetworkError("offline")],
      ["GalleryLoading", "GalleryError Network error"],
      [],
    ],
    ["another failure", [new Error("disk")], ["GalleryLoading", "GalleryError Error"], ["Error: disk"]],
  ])("loads %s into its states", async (_name, answers, expected, console) => {
    const { cubit, states, logs } = setUp(answers);
    await cubit.load(412, 915);
    expect(states).toEqual(expected);
    expect(logs.lines.console).toEqual(console);
  });

  it.each<[string, (readonly GalleryImage[] | Error)[], string[], number]>([
    ["a list", [IMAGES, IMAGES], ["GalleryRefreshing 2", "GalleryLoaded 2"], 0],
    ["an empty list", [IMAGES, []], ["GalleryRefreshing 2", "GalleryError No pictures found"], 0],
    [
      "a network failure",
      [IMAGES, new NetworkError("offline")],
      ["GalleryRefreshing 2", "GalleryRefreshFailed 2 Network error"],
      1,
    ],
    [
      "another failure",
      [IMAGES, new Error("disk")],
      ["GalleryRefreshing 2", "GalleryRefreshFailed 2 Error"],
      0,
    ],
  ])(
    "refreshes %s into its states, watching the network only after a network failure",
    async (_n, answers, expected, watches) => {
      const { cubit, states, connectivity } = setUp(answers);
      await cubit.load(412, 915);
      await cubit.refresh();
      // Drops the two states of the first load, to leave those of the refresh.
      expect(states.slice(2)).toEqual(expected);
      expect(connectivity.watchers.size).toBe(watches);
    },
  );

  // Each failed refresh cancels the previous watch before starting its own, which keeps the count
  // at one. The watch is also cancelled just before the restored state is published, so the later
  // "mobile" finds nobody listening.
  it("keeps one watch after two failed refreshes, announces the network once, then nothing more", async () => {
    const offline = new NetworkError("offline");
    const { cubit, states, connectivity } = setUp([IMAGES, offline, offline]);
    await cubit.load(412, 915);
    await cubit.refresh();
    await cubit.refresh();
    expect(connectivity.watchers.size).toBe(1);
    connectivity.push("none");
    connectivity.push("bluetooth");
    expect(connectivity.lookups).toBe(0);
    connectivity.push("wifi");
    await flush();
    expect(states.at(-1)).toBe("GalleryConnectionRestored 2");
    expect(connectivity.watchers.size).toBe(0);
    connectivity.push("mobile");
    await flush();
    expect(states.filter((s) => s.startsWith("GalleryConnectionRestored"))).toHaveLength(1);
  });

  it.each([
    ["wifi", true],
    ["mobile", true],
    ["none", false],
    ["ethernet", false],
    ["bluetooth", false],
    ["vpn", false],
    ["WIFI", false],
  ])("after a failed refresh, the status %j announces the network: %s", async (status, restored) => {
    const { cubit, states, connectivity } = setUp([IMAGES, new NetworkError("offline")]);
    await cubit.load(412, 915);
    await cubit.refresh();
    connectivity.push(status);
    await flush();
    // The lookup count tells a status that was ignored from one whose lookup failed: only the
    // exact strings "wifi" and "mobile" get as far as a lookup.
    expect(connectivity.lookups).toBe(restored ? 1 : 0);
    expect(states.at(-1)).toBe(
      restored ? "GalleryConnectionRestored 2" : "GalleryRefreshFailed 2 Network error",
    );
    expect(connectivity.watchers.size).toBe(restored ? 0 : 1);
  });

  // Only the first address counts, and only its length: sixteen bytes of 1 pass, while an empty
  // first entry fails even with a full one behind it. An empty list has to be caught before its
  // first entry is read.
  it.each<[string, boolean, () => Promise<Uint8Array[]>]>([
    ["one address", true, async () => [new Uint8Array([93, 184, 216, 34])]],
    [
      "an IPv6 address first",
      true,
      async () => [new Uint8Array(16).fill(1), new Uint8Array([93, 184, 216, 34])],
    ],
    ["no address", false, async () => []],
    ["an empty first address", false, async () => [new Uint8Array(), new Uint8Array([93, 184, 216, 34])]],
    ["no route to the network", false, () => Promise.reject(new NetworkError("no route"))],
  ])(
    "after a failed refresh, a lookup that finds %s announces the network: %s",
    async (_name, restored, answer) => {
      const { cubit, states, connectivity } = setUp([IMAGES, new NetworkError("offline")]);
      await cubit.load(412, 915);
      await cubit.refresh();
      connectivity.answer = answer;
      connectivity.push("wifi");
      await flush();
      expect(states.at(-1)).toBe(
        restored ? "GalleryConnectionRestored 2" : "GalleryRefreshFailed 2 Network error",
      );
      expect(connectivity.watchers.size).toBe(restored ? 0 : 1);
    },
  );

  it("goes on watching when the lookup cannot reach the network or finds no address", async () => {
    const { cubit, states, connectivity } = setUp([IMAGES, new NetworkError("offline")]);
    await cubit.load(412, 915);
    await cubit.refresh();
    connectivity.answer = () => Promise.reject(new NetworkError("no route"));
    connectivity.push("mobile");
    await flush();
    // This second answer is asked for only if the rejected lookup left the watch in place, so both
    // failures are tried on the same watch.
    connectivity.answer = async () => [new Uint8Array()];
    connectivity.push("mobile");
    await flush();
    expect(states.at(-1)).toBe("GalleryRefreshFailed 2 Network error");
    expect(connectivity.watchers.size).toBe(1);
  });

  it("publishes nothing for a lookup that answers after the gallery closed", async () => {
    const { cubit, states, connectivity } = setUp([IMAGES, new NetworkError("offline")]);
    await cubit.load(412, 915);
    await cubit.refresh();
    // Filled in by the promise's executor once the pushed status starts the lookup, which lets the
    // test hold the answer back until the gallery is closed.
    let answer!: (addresses: Uint8Array[]) => void;
    connectivity.answer = () => new Promise((resolve) => (answer = resolve));
    connectivity.push("wifi");
    cubit.close();
    // close() has cleared the stored cancel function, so it no longer matches the one belonging to
    // this lookup's watch, and the late answer returns before publishing.
    answer([new Uint8Array([93, 184, 216, 34])]);
    await flush();
    expect(states.at(-1)).toBe("GalleryRefreshFailed 2 Network error");
  });

  it("cancels the watch when closed, and publishes nothing for a load that ends later", async () => {
    const { cubit, connectivity } = setUp([IMAGES, new NetworkError("offline"), IMAGES]);
    await cubit.load(412, 915);
    await cubit.refresh();
    // load() is suspended on the repository when close() runs. On resuming, fetch() sees the
    // closed cubit and returns without storing or publishing the images, so the promise resolves
    // instead of rejecting.
    const pending = cubit.load(412, 915);
    cubit.close();
    await expect(pending).resolves.toBeUndefined();
    expect(connectivity.watchers.size).toBe(0);
  });

  it("computes the page size of a screen: rows of three square tiles filling it, plus one row", async () => {
    const { cubit } = setUp([IMAGES]);
    await cubit.load(412, 915);
    // 915 / (412 / 3) is about 6.66 rows; with the extra row, 7.66 times 3 gives 22.99, cut to 22.
    // Truncating comes last, so part of a row still counts towards the tiles.
    expect(cubit.pageSize).toBe(Math.trunc((915 / (412 / 3) + 1) * 3));
  });
});
