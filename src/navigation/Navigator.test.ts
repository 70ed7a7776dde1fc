import { describe, expect, it } from "vitest";

import { Navigator, type NavigatorObserver, type Route } from "./Navigator";

function recorder(): NavigatorObserver<string> & { log: string[] } {
  const log: string[] = [];
  const name = (r?: Route<string>) => r?.name ?? r?.content ?? "-";
  return {
    log,
    didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
  };
}

describe("Navigator", () => {
  it("tells observers of pushes and pops with the route below", async () => {
    const observer = recorder();
    const navigator = new Navigator<string>((name) => `screen ${name}`, [observer]);
    void navigator.pushNamed("/home");
    void navigator.push("viewer");
    expect(navigator.pop()).toBe(true);
    expect(observer.log).toEqual(["push /home over -", "push viewer over /home", "pop viewer to /home"]);
    expect(navigator.routes.map((r) => r.content)).toEqual(["screen /home"]);
  });

  it("never pops the last route", () => {
    const navigator = new Navigator<string>((name) => name, []);
    void navigator.pushNamed("/home");
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it("resolves a pushed dialog with the value it is popped with", async () => {
    const navigator = new Navigator<string>((name) => name, []);
    void navigator.pushNamed("/home");
    const choice = navigator.push<string>("dialog", { kind: "dialog" });
    navigator.pop("both");
    await expect(choice).resolves.toBe("both");
    const dismissed = navigator.push<string>("dialog", { kind: "dialog" });
    navigator.pop();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it("pops a given route only while it is on top", () => {
    const navigator = new Navigator<string>((name) => name, []);
    void navigator.pushNamed("/home");
    void navigator.push("dialog", { kind: "dialog" });
    const dialog = navigator.top!;
    void navigator.push("other");
    expect(navigator.popRoute(dialog)).toBe(false);
    navigator.pop();
    expect(navigator.popRoute(dialog)).toBe(true);
  });
});
