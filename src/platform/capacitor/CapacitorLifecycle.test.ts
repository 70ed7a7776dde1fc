/*
 * Drives the lifecycle adapter through a fake App plugin, calling the handlers it registered as
 * the device would. The first test wires a real navigator and back handling to it, so a press
 * travels from the plugin to the route stack and, at the root, back to the plugin. The second
 * follows state changes out to a listener and then cancels it.
 */
import type { AppPlugin } from "@capacitor/app";
import { describe, expect, it } from "vitest";

import { BackNavigation, listenToBackButton } from "../../navigation/BackNavigation";
import { Navigator } from "../../navigation/Navigator";
import type { AppState } from "../ports";
import { FakeAppPlugin } from "../testing/capacitorPluginFakes";
import { CapacitorLifecycle } from "./CapacitorLifecycle";

function lifecycleOn(plugin: FakeAppPlugin): CapacitorLifecycle {
  return new CapacitorLifecycle(plugin as unknown as AppPlugin);
}

describe("the app's lifecycle on the device", () => {
  it("sends the app to the background, never finishing it, when back is pressed on the home screen", () => {
    const plugin = new FakeAppPlugin();
    const navigator = new Navigator<string>((name) => name, []);
    void navigator.pushNamed("/home");
    void navigator.pushNamed("/gallery");
    listenToBackButton(new BackNavigation(navigator), lifecycleOn(plugin));

    const press = plugin.listeners.get("backButton")!;
    // Registering leaves no entry in `calls`, so the empty list after the first press shows that
    // the gallery route was popped without touching the app.
    press({ isActive: true });
    expect(navigator.routes.map((route) => route.name)).toEqual(["/home"]);
    expect(plugin.calls).toEqual([]);
    press({ isActive: true });
    expect(plugin.calls).toEqual(["minimizeApp"]);
  });

  it("reports going to the background and coming back, and stops when cancelled", async () => {
    const plugin = new FakeAppPlugin();
    const states: AppState[] = [];
    const cancel = lifecycleOn(plugin).onStateChange((state) => states.push(state));
    const change = plugin.listeners.get("appStateChange")!;
    change({ isActive: false });
    change({ isActive: true });
    expect(states).toEqual(["paused", "resumed"]);
    cancel();
    // Cancelling returns at once, while the removal waits on the registration's promise; without
    // letting queued microtasks run, the listener would still be in the map.
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.listeners.has("appStateChange")).toBe(false);
  });
});
