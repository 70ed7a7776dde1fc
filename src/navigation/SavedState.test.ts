/*
 * Checks what the keeper writes to the channel as a navigator's routes change, and what it hands
 * back after a recreation. Most tests run a real navigator with the keeper as its observer and
 * read the JSON of the latest save. A viewer and its pending wallpaper call are saved only while
 * the topmost named page is the viewer's gallery, which is why the order of pushes and pops
 * matters.
 */
import { describe, expect, it } from "vitest";

import { RecordingChannel, recordingLogs } from "../platform/testing/fakes";
import { Navigator } from "./Navigator";
import { parseSavedState, SavedStateKeeper } from "./SavedState";

/** A keeper observing a navigator of plain route names, with the home page pushed. */
function setUp(restored?: unknown) {
  const channel = new RecordingChannel("app_state", (method) =>
    method === "restored" ? restored : undefined,
  );
  const logs = recordingLogs();
  const keeper = new SavedStateKeeper<string>(channel, logs);
  // The keeper must observe from the first push: saving drops the bottom entry of its own stack as
  // the home page.
  const navigator = new Navigator<string>((name) => name, [keeper]);
  void navigator.pushNamed("/home");
  const lastSaved = () => {
    // The channel records other calls as well, so only the saves are looked at.
    const saves = channel.calls.filter((call) => call.method === "save");
    return JSON.parse(saves.at(-1)!.args!.state as string) as unknown;
  };
  return { channel, logs, keeper, navigator, lastSaved };
}

describe("the saved state", () => {
  it("follows the named pages above the home page, the viewer's image and a wallpaper call on its way", () => {
    const { keeper, navigator, lastSaved } = setUp();
    expect(lastSaved()).toEqual({ routes: [], wallpaperPending: false });
    void navigator.pushNamed("/gallery_2");
    void navigator.push("viewer");
    keeper.viewerAt({ route: "/gallery_2", index: 4 });
    // Neither the viewer nor the dialog has a name, so "/gallery_2" remains the last saved route
    // and still matches the viewer's.
    void navigator.push("location dialog", { kind: "dialog" });
    keeper.wallpaperCall(true);
    expect(lastSaved()).toEqual({
      routes: ["/gallery_2"],
      viewer: { route: "/gallery_2", index: 4 },
      wallpaperPending: true,
    });
    // Three pops undo the three pushes: the dialog, the viewer, then the gallery page.
    navigator.pop();
    keeper.wallpaperCall(false);
    navigator.pop();
    keeper.viewerAt(undefined);
    navigator.pop();
    expect(lastSaved()).toEqual({ routes: [], wallpaperPending: false });
  });

  it("hands a recreated page the viewer of its own gallery with the pending wallpaper call, once", async () => {
    const saved = {
      routes: ["/gallery_3"],
      viewer: { route: "/gallery_3", index: 2 },
      wallpaperPending: true,
    };
    const { keeper } = setUp(JSON.stringify(saved));
    expect(await keeper.restored()).toEqual(saved);
    // Asking for another gallery leaves the restored viewer in place, so the next call still gets
    // it.
    expect(keeper.takeViewer("/gallery_1")).toBeUndefined();
    expect(keeper.takeViewer("/gallery_3")).toEqual({ index: 2, wallpaperPending: true });
    expect(keeper.takeViewer("/gallery_3")).toBeUndefined();
  });

  it("keeps saving the restored viewer and its pending call until the screens take them up", async () => {
    const saved = {
      routes: ["/gallery_3"],
      viewer: { route: "/gallery_3", index: 2 },
      wallpaperPending: true,
    };
    const channel = new RecordingChannel("app_state", (method) =>
      method === "restored" ? JSON.stringify(saved) : undefined,
    );
    // Built without `setUp`, which pushes the home page at once; here the state has to be restored
    // before any page is pushed.
    const keeper = new SavedStateKeeper<string>(channel, recordingLogs());
    await keeper.restored();
    const navigator = new Navigator<string>((name) => name, [keeper]);
    // This save leaves the viewer out, as no gallery page is up yet, but the keeper still holds
    // it; the push of "/gallery_3" brings it back into the saved state.
    void navigator.pushNamed("/home");
    void navigator.pushNamed("/gallery_3");
    const last = () => JSON.parse(channel.calls.at(-1)!.args!.state as string) as unknown;
    expect(last()).toEqual(saved);
    // The gallery page goes before the viewer came back: the viewer is no longer where the user is.
    navigator.pop();
    expect(last()).toEqual({ routes: [], wallpaperPending: false });
  });

  // The last column says whether a console line is expected. A missing state is a normal fresh
  // start and stays silent, while text that is present but unusable is logged. An absent index
  // fails the integer check, and -1 passes that but fails the range check.
  it.each([
    ["no saved state", undefined, false],
    ["text that is no JSON", "{routes:", true],
    ["routes that are not names", JSON.stringify({ routes: [1], wallpaperPending: false }), true],
    [
      "a viewer without an image",
      JSON.stringify({ routes: [], viewer: { route: "/a" }, wallpaperPending: false }),
      true,
    ],
    [
      "a negative index",
      JSON.stringify({ routes: [], viewer: { route: "/a", index: -1 }, wallpaperPending: false }),
      true,
    ],
  ])("restores nothing from %s", async (_case, text, logged) => {
    const { keeper, logs } = setUp(text);
    expect(await keeper.restored()).toBeUndefined();
    expect(logs.lines.console).toHaveLength(logged ? 1 : 0);
  });

  it("restores nothing, and says why, when the channel fails", async () => {
    const logs = recordingLogs();
    const failing = new RecordingChannel("app_state", () => {
      throw new Error("no such plugin");
    });
    // No navigator is attached, so nothing is saved and the one console line can only come from
    // the failed read.
    await expect(new SavedStateKeeper(failing, logs).restored()).resolves.toBeUndefined();
    expect(logs.lines.console).toEqual(["The saved state could not be read: Error: no such plugin"]);
  });

  it("reads a state without a viewer", () => {
    // The result carries no `viewer` key rather than the whole state being refused.
    expect(parseSavedState('{"routes":["/about"],"wallpaperPending":false}')).toEqual({
      routes: ["/about"],
      wallpaperPending: false,
    });
  });
});
