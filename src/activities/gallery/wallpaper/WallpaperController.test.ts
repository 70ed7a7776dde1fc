/*
 * Runs the wallpaper flow over in-memory fakes and checks the states it publishes, the calls it
 * makes, the file it stores and the lines it logs. `setUp` builds a fresh controller for each run,
 * wires its dependencies to fakes that record their use, and collects the published states from
 * then on. A run has two halves: `setAsWallpaper` stops in the cropping state, and `crop` goes on
 * from there to the end. Tests of second taps and of closing first `hold` a step, wait with
 * `reached` until the flow stands in the wanted state, act, and then release the step. The second
 * suite swaps the wallpaper service for a destination that saves the crop, over the same `setUp`.
 */
import { describe, expect, it, vi } from "vitest";

import type { WallpaperManagerChannel } from "../../../platform/contracts";
import { type AssetReader, type HandOver, type MethodChannel, NetworkError } from "../../../platform/ports";
import { recordingLogs } from "../../../platform/testing/fakes";
import {
  FakeAssetReader,
  FakeWallpaperChannel,
  MemoryTempFiles,
} from "../../../platform/testing/galleryFakes";
import type { Box } from "../viewer/cropGeometry";
import {
  WallpaperController,
  type WallpaperControllerDependencies,
  type WallpaperState,
} from "./WallpaperController";
import { type WallpaperLocation, WallpaperService } from "./WallpaperService";

const IMAGE = "downloaded_assets/g/file_1.jpg";
/**
 * The tests follow these bytes unchanged from the asset into the cropping state and on to the
 * encoder.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);
/**
 * The width doubles as the fake encoder's output: this region is stored as the single byte 40, and
 * a crop with another width can be told apart by its file's content.
 */
const REGION: Box = { x: 10, y: 0, width: 40, height: 90 };
/**
 * The "/cache" directory given to the temporary files in `setUp`, followed by the controller's
 * `CROPPED_FILE_NAME`, which brings its own slash. A change to either must be made here too.
 */
const CROPPED = "/cache/cropped_image.jpg";
const PREPARATION_FAILED = "An error has occurred while trying to set wallpaper.";

/** The steps the flow waits on, each of which a test can hold until it lets it go. */
type Step = "read" | "encode" | "choose" | "call";

/** What a flow of the tests is set up with; each has a default. */
interface SetUpOptions {
  /** The wallpaper channel's answers, in order. */
  replies?: unknown[];
  /** The user's answer to the location question. */
  location?: WallpaperLocation | "closed";
  /**
   * Spread last over the defaults, so each key replaces a whole dependency. With its own
   * `destination`, a flow loses the recorded location question and the service along with it.
   */
  overrides?: Partial<WallpaperControllerDependencies>;
}

/**
 * A flow over fakes: the image's asset, a temporary directory in memory, the wallpaper channel answering
 * `replies`, an encoder that answers the width of its region as its one byte, and a location question
 * answering `location` ("homeScreen"); `overrides` replaces any of them.
 */
function setUp({ replies = [], location = "homeScreen", overrides = {} }: SetUpOptions = {}) {
  // An entry is there only while its step is held; a step without one passes at once.
  const held = new Map<Step, Promise<void>>();
  // The map is read when the step runs, so a hold has to be placed before the flow gets to that
  // step.
  const waitFor = (step: Step) => held.get(step) ?? Promise.resolve();
  /** Holds `step` from now on; answers what lets it go. */
  const hold = (step: Step): (() => void) => {
    // The promise's executor runs synchronously, so `release` is assigned before `hold` returns;
    // the `!` tells the type checker so.
    let release!: () => void;
    held.set(step, new Promise((resolve) => (release = resolve)));
    return () => {
      // Removed before the waiters are let go, so a later run of the same step does not wait on
      // this hold again.
      held.delete(step);
      release();
    };
  };

  const image = new FakeAssetReader({ [IMAGE]: JPEG });
  const reads: string[] = [];
  const assets: AssetReader = {
    read: async (path) => {
      // Noted before the wait, so a read that is held already counts as started in `steps`. The
      // encoder and the location question below do the same.
      reads.push(path);
      await waitFor("read");
      return image.read(path);
    },
    url: (path) => image.url(path),
  };
  const temp = new MemoryTempFiles({ directory: "/cache" });
  const wallpaperChannel = new FakeWallpaperChannel(replies);
  const channel: MethodChannel<WallpaperManagerChannel> = {
    name: wallpaperChannel.name,
    invokeMethod: async (method, ...args) => {
      // The fake channel is called before the wait and only its answer is held back. That is the
      // situation of a service which has taken the call but not yet replied.
      const answer = wallpaperChannel.invokeMethod(method, ...args);
      await waitFor("call");
      return answer;
    },
  };
  const encoded: { bytes: Uint8Array; region: Box }[] = [];
  let asked = 0;
  const pending: boolean[] = [];
  const logs = recordingLogs();
  const flow = new WallpaperController({
    assets,
    tempFiles: temp,
    destination: {
      kind: "wallpaperService",
      service: new WallpaperService(channel),
      chooseLocation: async () => {
        asked++;
        await waitFor("choose");
        return location === "closed" ? undefined : location;
      },
    },
    encode: async (bytes, region) => {
      encoded.push({ bytes, region });
      await waitFor("encode");
      return new Uint8Array([region.width]);
    },
    isViewerOpen: () => true,
    savedState: { wallpaperCall: (call) => pending.push(call) },
    logs,
    ...overrides,
  });
  // Filled by the subscription, made after the controller is built. The expected lists start with
  // "WallpaperLoading", so the initial idle state is not part of them.
  const states: WallpaperState[] = [];
  flow.subscribe((state) => states.push(state));
  return {
    flow,
    hold,
    // Polls until the flow is in that state, for flows that a test has started without awaiting
    // them. It fails the test when the state does not come within the time `vi.waitFor` allows.
    reached: (kind: WallpaperState["kind"]) => vi.waitFor(() => expect(flow.state.kind).toBe(kind)),
    /** How many times each step ran: the read, the encode, the location question, the call. */
    steps: () => [reads.length, encoded.length, asked, wallpaperChannel.calls.length],
    temp,
    calls: wallpaperChannel.calls,
    encoded,
    pending,
    logs,
    states,
    kinds: () => states.map((state) => state.kind),
  };
}

/**
 * Given as an override, it takes the place of the reader that notes its reads, so `steps` counts
 * no read in such a flow.
 */
const failingRead = (error: Error): AssetReader => ({
  read: () => Promise.reject(error),
  url: (path) => path,
});

/** The whole flow from "SET AS WALLPAPER" to the service's answer. */
async function setWallpaper(flow: WallpaperController, region: Box | undefined = REGION) {
  await flow.setAsWallpaper(IMAGE);
  await flow.crop(region);
}

/**
 * The order of a run that succeeds with the wallpaper service. The saving suite derives its own
 * order from it by leaving out the location question.
 */
const FULL_FLOW = [
  "WallpaperLoading",
  "WallpaperCropping",
  "WallpaperEncoding",
  "WallpaperChoosingLocation",
  "WallpaperSetting",
  "WallpaperDone",
];

describe("WallpaperController", () => {
  it("loads the image, encodes the region, stores it, asks where and sets it, saved as pending meanwhile", async () => {
    // "both" is used here because its value in the call below, 3, shows that the user's answer
    // reaches the channel.
    const { flow, states, kinds, encoded, temp, calls, pending } = setUp({ location: "both" });
    await flow.setAsWallpaper(IMAGE);
    // The first half ends here: the flow waits in the cropping state, which carries the bytes,
    // until the layout gives a region.
    expect(states).toEqual([{ kind: "WallpaperLoading" }, { kind: "WallpaperCropping", bytes: JPEG }]);
    await flow.crop(REGION);
    expect(kinds()).toEqual(FULL_FLOW);
    expect(states.at(-1)).toEqual({ kind: "WallpaperDone", message: "Wallpaper set" });
    expect(encoded).toEqual([{ bytes: JPEG, region: REGION }]);
    // The encoder's bytes as they came, under the ".jpg" name the service expects.
    expect([...temp.files]).toEqual([[CROPPED, new Uint8Array([REGION.width])]]);
    expect(calls).toEqual([
      { method: "setWallpaperFromFile", args: { filePath: CROPPED, wallpaperLocation: 3 } },
    ]);
    expect(pending).toEqual([true, false]);
  });

  it("stores every crop in the same file, the last one replacing the one before", async () => {
    const { flow, temp, calls } = setUp();
    await setWallpaper(flow);
    await setWallpaper(flow, { ...REGION, width: 20 });
    // The first crop stored the byte 40 and the second 20. One entry holding 20 shows that the
    // file was overwritten and no second one added.
    expect([...temp.files]).toEqual([[CROPPED, new Uint8Array([20])]]);
    expect(calls.map((call) => call.args?.filePath)).toEqual([CROPPED, CROPPED]);
  });

  it.each<[string, unknown, WallpaperState]>([
    ["an empty reply", undefined, { kind: "WallpaperDone", message: "Wallpaper set" }],
    ["a refusal", 0, { kind: "WallpaperFailed", step: "setting", message: "There was an error." }],
    [
      "a failing call",
      new Error("service died"),
      { kind: "WallpaperFailed", step: "setting", message: "There was an error." },
    ],
    [
      "a device with one wallpaper",
      Object.assign(new Error("This device has one wallpaper"), { code: "noLockScreenWallpaper" }),
      {
        kind: "WallpaperFailed",
        step: "setting",
        message: "This device has one wallpaper for both screens: choose Home screen or Both.",
      },
    ],
  ])("ends with the service's answer after %s, no longer pending", async (_case, reply, last) => {
    const { flow, states, pending } = setUp({ replies: [reply] });
    await setWallpaper(flow);
    // The one-wallpaper text cannot come from `crop`'s catch, which has a single fixed message. It
    // arrives as the service's result, and `outcomeOf` takes every text but the success one as a
    // failure.
    expect(states.at(-1)).toEqual(last);
    // The flag is cleared in a `finally`, so a failed call takes it back just as a successful one
    // does.
    expect(pending).toEqual([true, false]);
  });

  it("logs a failing call", async () => {
    const { flow, logs } = setUp({ replies: [new Error("service died")] });
    await setWallpaper(flow);
    // The service is given only the channel, so this line comes from the controller: `crop`
    // catches the error, logs it once and ends with its own message.
    expect(logs.lines.console).toEqual(["Error: service died"]);
  });

  it.each([
    [new NetworkError("offline"), "Could not download the wallpaper. Please, check the internet connection."],
    [new Error("no such asset"), PREPARATION_FAILED],
  ])("turns a read failure (%s) into its message and logs the error", async (error, message) => {
    const { flow, states, logs } = setUp({ overrides: { assets: failingRead(error) } });
    await flow.setAsWallpaper(IMAGE);
    expect(states).toEqual([
      { kind: "WallpaperLoading" },
      { kind: "WallpaperFailed", step: "preparing", message },
    ]);
    expect(logs.lines.console).toEqual([String(error)]);
  });

  it("leaves programming errors of the read to the app's error reporting", async () => {
    const { flow } = setUp({ overrides: { assets: failingRead(new TypeError("bug")) } });
    // The error is rethrown before the flow turns it into a message, so it reaches the caller as
    // it was thrown.
    await expect(flow.setAsWallpaper(IMAGE)).rejects.toThrow("bug");
  });

  it.each<{ name: string; region: Box | undefined; error: string }>([
    {
      name: "the image never drew, so the crop view has no region",
      region: undefined,
      error: "The image cannot be shown for cropping",
    },
    { name: "the encoder fails", region: REGION, error: "The crop could not be encoded" },
  ])("ends as failed, with nothing stored or asked, when $name", async ({ region, error }) => {
    const { flow, states, temp, steps, logs } = setUp({
      overrides: { encode: () => Promise.reject(new Error(error)) },
    });
    await setWallpaper(flow, region);
    expect(states.at(-1)).toEqual({
      kind: "WallpaperFailed",
      step: "preparing",
      message: PREPARATION_FAILED,
    });
    expect(temp.files.size).toBe(0);
    // `steps` answers reads, encodes, questions and calls in that order, so `slice(2)` leaves the
    // location question and the service call.
    expect(steps().slice(2)).toEqual([0, 0]);
    expect(logs.lines.console).toEqual([`Error: ${error}`]);
  });

  it.each([
    { fail: "directory", error: "Unable to get temporary directory" },
    { fail: "writeFile", error: "open failed: ENOSPC (No space left on device)" },
  ] as const)(
    "ends as failed, not busy for good, when $fail fails, and still lets the failure through",
    async ({ fail, error }) => {
      const { flow, temp, steps, logs, states } = setUp();
      const failing = () => Promise.reject(new Error(error));
      // Replacing the method on the object after `setUp` works because the controller holds this
      // same object and looks the method up at each crop.
      if (fail === "directory") temp.directory = failing;
      else temp.writeFile = failing;
      // `crop` publishes the failed state first and then rethrows, so both the rejection and the
      // state can be checked.
      await expect(setWallpaper(flow)).rejects.toThrow(error);
      expect(states.at(-1)).toEqual({
        kind: "WallpaperFailed",
        step: "preparing",
        message: PREPARATION_FAILED,
      });
      expect(steps().slice(2)).toEqual([0, 0]);
      expect(logs.lines.console).toEqual([`Error: ${error}`]);
    },
  );

  it("goes back to idle from the crop layout's close button, encoding nothing", async () => {
    const { flow, kinds, encoded } = setUp();
    await flow.setAsWallpaper(IMAGE);
    flow.cancel();
    expect(kinds()).toEqual(["WallpaperLoading", "WallpaperCropping", "WallpaperIdle"]);
    expect(encoded).toEqual([]);
  });

  it.each<[string, SetUpOptions]>([
    ["the question is closed without a choice", { location: "closed" }],
    ["the viewer started to close meanwhile", { overrides: { isViewerOpen: () => false } }],
  ])("sets nothing and goes back to idle when %s", async (_case, options) => {
    const { flow, kinds, calls, pending } = setUp(options);
    await setWallpaper(flow);
    // Whether the viewer is open is looked at only after the question has been answered, so both
    // cases pass through "WallpaperChoosingLocation".
    expect(kinds().slice(-2)).toEqual(["WallpaperChoosingLocation", "WallpaperIdle"]);
    expect(calls).toEqual([]);
    // Empty, not [true, false]: the flag is touched only around a call, and neither case gets that
    // far.
    expect(pending).toEqual([]);
  });

  // The keys are the buttons' labels, which `$tap` puts into the test names.
  const TAPS = {
    "SET AS WALLPAPER": (flow: WallpaperController) => flow.setAsWallpaper(IMAGE),
    "Crop and set as wallpaper": (flow: WallpaperController) => flow.crop(REGION),
    Close: (flow: WallpaperController) => flow.cancel(),
  };

  it.each<{ state: WallpaperState["kind"]; held?: Step; tap: keyof typeof TAPS }>([
    { state: "WallpaperLoading", held: "read", tap: "SET AS WALLPAPER" },
    { state: "WallpaperCropping", tap: "SET AS WALLPAPER" },
    { state: "WallpaperEncoding", held: "encode", tap: "Crop and set as wallpaper" },
    { state: "WallpaperEncoding", held: "encode", tap: "SET AS WALLPAPER" },
    { state: "WallpaperEncoding", held: "encode", tap: "Close" },
    { state: "WallpaperChoosingLocation", held: "choose", tap: "Crop and set as wallpaper" },
    { state: "WallpaperChoosingLocation", held: "choose", tap: "SET AS WALLPAPER" },
    // The service may still be reading the one file that a new crop would be written over.
    { state: "WallpaperSetting", held: "call", tap: "SET AS WALLPAPER" },
  ])("does nothing at a second tap of $tap in $state", async ({ state, held, tap }) => {
    const { flow, hold, reached, kinds, steps } = setUp();
    // "WallpaperCropping" needs no hold, as the flow stays there by itself until a region comes.
    const release = held ? hold(held) : () => {};
    const loaded = flow.setAsWallpaper(IMAGE);
    const cropFirst = state !== "WallpaperLoading" && state !== "WallpaperCropping";
    if (cropFirst) {
      // `crop` returns at once in any state but cropping, so the load has to be finished before it
      // is called.
      await loaded;
      // Not awaited: the step is held, so waiting here would keep the test from ever reaching
      // `release`.
      void flow.crop(REGION);
    }
    await reached(state);
    void TAPS[tap](flow);
    release();
    if (!cropFirst) {
      await loaded;
      // For the two early states the crop comes only now, after the extra tap, to show that the
      // first tap's flow is still intact and can be finished.
      await flow.crop(REGION);
    }
    await reached("WallpaperDone");
    expect(kinds()).toEqual(FULL_FLOW);
    // One read, one encode, one question and one call: the extra tap repeated no step.
    expect(steps()).toEqual([1, 1, 1, 1]);
  });

  it.each<[string, SetUpOptions, Box | undefined]>([
    ["the wallpaper is set", {}, REGION],
    ["the service refused it", { replies: [0] }, REGION],
    ["the crop failed", {}, undefined],
    ["the location question was closed", { location: "closed" }, REGION],
  ])("starts over at the next tap once %s", async (_case, options, region) => {
    const { flow, states, kinds } = setUp(options);
    await setWallpaper(flow, region);
    // Once the wallpaper is set this is 6, the length of `FULL_FLOW`, so the slice below holds
    // only what the second tap published.
    const before = states.length;
    await flow.setAsWallpaper(IMAGE);
    expect(kinds().slice(before)).toEqual(["WallpaperLoading", "WallpaperCropping"]);
  });

  it.each<[WallpaperState["kind"], Step]>([
    ["WallpaperLoading", "read"],
    ["WallpaperEncoding", "encode"],
    ["WallpaperChoosingLocation", "choose"],
    ["WallpaperSetting", "call"],
  ])("publishes nothing more once closed in %s, and leaves no call pending", async (state, step) => {
    const { flow, hold, reached, states, pending, steps } = setUp();
    const release = hold(step);
    // Started without awaiting, so that the flow can be closed halfway. When it is closed while
    // loading, the state never becomes cropping, so the `crop` that follows returns at once and
    // the run still settles.
    const run = (async () => {
      await flow.setAsWallpaper(IMAGE);
      await flow.crop(REGION);
    })();
    await reached(state);
    const seen = states.length;
    flow.close();
    release();
    await run;
    expect(states).toHaveLength(seen);
    // A flow closed before its call never touched the flag, and the missing entry counts as false.
    // Closed during the call, it still writes false when the answer comes.
    expect(pending.at(-1) ?? false).toBe(false);
    // Closed while encoding, the flow still stores the file but stops before the question; closed
    // during the question, it drops the answer. Only a call already made is counted.
    expect(steps()[3]).toBe(step === "call" ? 1 : 0);
  });

  it.each<[string, unknown, WallpaperState]>([
    ["a success", 7, { kind: "WallpaperDone", message: "Wallpaper set" }],
    ["a refusal", 0, { kind: "WallpaperFailed", step: "setting", message: "There was an error." }],
    [
      "a failed call",
      Object.assign(new Error("The wallpaper service failed"), { code: "setFailed" }),
      { kind: "WallpaperFailed", step: "setting", message: "There was an error." },
    ],
    [
      "no call since the process started",
      Object.assign(new Error("No wallpaper was set"), { code: "noResult" }),
      { kind: "WallpaperIdle" },
    ],
  ])(
    "after a recreation, shows the last call's outcome, pending until then: %s",
    async (_case, reply, last) => {
      const { flow, states, calls, pending } = setUp({ replies: [reply] });
      await flow.showLastOutcome();
      expect(calls).toEqual([{ method: "lastResult", args: undefined }]);
      // `showLastOutcome` catches nothing, so the service itself has to turn these coded errors
      // into results: "setFailed" into the error text, and "noResult" into undefined, which leads
      // to idle.
      expect(states).toEqual([{ kind: "WallpaperSetting" }, last]);
      expect(pending).toEqual([true, false]);
    },
  );
});

describe("WallpaperController saving the crop (the web app)", () => {
  /** The instructions of each way a crop is saved. */
  const instructions = (savedAs: string) => `${savedAs}: open it and choose Set as wallpaper.`;

  /**
   * A flow whose destination is saving; `save` records the saved paths and answers `handOver`, or fails
   * with `failure`.
   */
  function savingFlow({
    failure,
    isViewerOpen,
    handOver = "downloaded",
    assets,
  }: {
    failure?: Error;
    isViewerOpen?: () => boolean;
    handOver?: HandOver;
    assets?: AssetReader;
  } = {}) {
    const saved: string[] = [];
    // The optional overrides are spread in only when given: a key present with the value undefined
    // would still replace the default of `setUp`.
    const flow = setUp({
      overrides: {
        ...(isViewerOpen && { isViewerOpen }),
        ...(assets && { assets }),
        destination: {
          kind: "saving",
          save: async (path) => {
            // Thrown before the path is noted, so `saved` holds only the saves that went through.
            if (failure) throw failure;
            saved.push(path);
            return handOver;
          },
          instructions,
        },
      },
    });
    return { ...flow, saved };
  }

  it.each(["shared", "downloaded"] as const)(
    "asks no question, saves the stored crop and ends with the instructions of a crop %s",
    async (handOver) => {
      const { flow, kinds, states, saved, calls, temp } = savingFlow({ handOver });
      await setWallpaper(flow);
      // With saving, `callFor` answers its call without publishing the question's state.
      expect(kinds()).toEqual(FULL_FLOW.filter((kind) => kind !== "WallpaperChoosingLocation"));
      expect(saved).toEqual([CROPPED]);
      expect(temp.files.get(CROPPED)).toEqual(new Uint8Array([REGION.width]));
      expect(states.at(-1)).toEqual({ kind: "WallpaperDone", message: instructions(handOver) });
      expect(calls).toEqual([]);
    },
  );

  it("goes back to idle with no message when the share sheet is closed without a target", async () => {
    const { flow, states, pending, logs } = savingFlow({ handOver: "cancelled" });
    await setWallpaper(flow);
    // A cancelled hand-over makes the call answer undefined, which is neither done nor failed, so
    // the flow returns to idle and logs nothing.
    expect(states.slice(-2)).toEqual([{ kind: "WallpaperSetting" }, { kind: "WallpaperIdle" }]);
    expect(pending).toEqual([true, false]);
    expect(logs.lines.console).toEqual([]);
  });

  it("ends in its own error of saving when the save fails, writing why to the console", async () => {
    const { flow, states, logs } = savingFlow({ failure: new Error("The download was blocked") });
    await setWallpaper(flow);
    expect(states.at(-1)).toEqual({
      kind: "WallpaperFailed",
      step: "setting",
      message: "The image could not be saved.",
    });
    expect(logs.lines.console).toContain("Error: The download was blocked");
  });

  it.each([
    [new NetworkError("offline"), "Could not download the image. Please, check the internet connection."],
    [new Error("no such asset"), "An error has occurred while trying to save the image."],
  ])("tells a read failure (%s) in the words of saving", async (error, message) => {
    const { flow, states } = savingFlow({ assets: failingRead(error) });
    await flow.setAsWallpaper(IMAGE);
    // The controller picks its set of messages by the destination's kind, so the same errors read
    // differently here than in the wallpaper suite.
    expect(states.at(-1)).toEqual({ kind: "WallpaperFailed", step: "preparing", message });
  });

  it("saves nothing once the viewer has started to close", async () => {
    const { flow, kinds, saved } = savingFlow({ isViewerOpen: () => false });
    await setWallpaper(flow);
    // The check that the viewer is open comes before the save is run, and as no question is asked,
    // idle follows directly on encoding.
    expect(kinds().slice(-2)).toEqual(["WallpaperEncoding", "WallpaperIdle"]);
    expect(saved).toEqual([]);
  });

  it("shows nothing after a recreation: a save does not outlive its page", async () => {
    const { flow, states, calls } = savingFlow();
    await flow.showLastOutcome();
    // The setting state is still published, because both destinations go through the same pending
    // wrapper; only the request for the last result is left out.
    expect(states).toEqual([{ kind: "WallpaperSetting" }, { kind: "WallpaperIdle" }]);
    expect(calls).toEqual([]);
  });
});
