/*
 * These tests follow one `getConfig()` call from the stored identifier through the request headers
 * to the parsed record. `repository()` joins a real repository to in-memory preferences, recorded
 * logs and a chosen client, either the local responder or a canned answer. Failures are observed
 * as an undefined result plus one developer log line, since the method does not reject.
 */
import { describe, expect, it } from "vitest";

import type { HttpClient } from "../platform/ports";
import { MemoryPreferences, recordingLogs } from "../platform/testing/fakes";
import { bannerRecord } from "../platform/testing/gamificationFakes";
import { answering, RecordingHttpClient, ScriptedJsonServer } from "../platform/testing/httpFakes";
import { GamificationRepository } from "./GamificationRepository";
import { LocalGamificationResponder } from "./LocalGamificationResponder";

const local = () =>
  new LocalGamificationResponder({
    bannerUrl: "https://example.com/",
    iconImageUrl: "https://example.com/i.png",
  });

/**
 * The default preferences are created anew for each call, so tests share no identifier unless they
 * pass the same object on purpose.
 */
function repository(http: HttpClient, preferences = new MemoryPreferences()) {
  const logs = recordingLogs();
  const repo = new GamificationRepository({
    packageName: "corvalinapps.talvesto.wallpapers",
    projectId: "1234",
    preferences,
    http,
    logs,
  });
  return { repo, logs, preferences };
}

const banner = bannerRecord();

describe("GamificationRepository", () => {
  it("asks the responder for the banner with the app's ids and a version 1 UUID, and reads its record", async () => {
    const http = new RecordingHttpClient(local());
    const { repo, preferences } = repository(http);
    const config = await repo.getConfig();
    // The responder's "2773FF" has no alpha digits, so an opaque FF goes in front: FF2773FF, the
    // number expected here.
    expect(config).toMatchObject({
      enabled: true,
      type: "banner",
      activityPaths: [],
      element: { titleColor: 0xff2773ff },
    });
    const uuid = preferences.entries.get("gamification_uuid");
    // The 1 that opens the third group is the UUID version, and 8, 9, a or b at the start of the
    // fourth marks the standard variant.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The header must equal the stored value, which ties what is sent to what later starts will
    // read.
    expect(http.requests).toEqual([
      {
        method: "GET",
        url: "/gamification_banner",
        headers: { packageName: "corvalinapps.talvesto.wallpapers", projectId: "1234", uuid },
      },
    ]);
  });

  it("sends the same uuid header on a second app start with the same preferences", async () => {
    const preferences = new MemoryPreferences();
    const first = new RecordingHttpClient(local());
    await repository(first, preferences).repo.getConfig();
    const second = new RecordingHttpClient(local());
    // A new repository has no cached promise, so it can only get the same identifier by reading
    // the preferences that the first one wrote.
    await repository(second, preferences).repo.getConfig();
    expect(second.requests[0].headers?.uuid).toBe(first.requests[0].headers?.uuid);
  });

  it("makes one identifier when the first refreshes overlap", async () => {
    const http = new RecordingHttpClient(local());
    const { repo } = repository(http);
    // The second call begins while the first is still waiting for the preferences, and joins its
    // promise. With separate lookups both would find nothing stored and each would make its own
    // identifier.
    await Promise.all([repo.getConfig(), repo.getConfig()]);
    expect(new Set(http.requests.map((r) => r.headers?.uuid)).size).toBe(1);
  });

  it("replaces a stored identifier that is not text", async () => {
    const http = new RecordingHttpClient(local());
    // A number fails the repository's string check, so it is overwritten as if nothing had been
    // stored.
    const { repo, preferences } = repository(http, new MemoryPreferences({ gamification_uuid: 17 }));
    await repo.getConfig();
    expect(typeof preferences.entries.get("gamification_uuid")).toBe("string");
    expect(http.requests[0].headers?.uuid).toBe(preferences.entries.get("gamification_uuid"));
  });

  // The third column is only a fragment of the log line, because the wording of a JSON syntax
  // error depends on the engine. "[]" is valid JSON and fails later, at the object check. In the
  // last row 0x7b and 0x7d are braces, but 0xff cannot occur in UTF-8, so decoding throws a
  // TypeError before any JSON is parsed.
  it.each<[string, HttpClient, string]>([
    ["a 400 answer", answering(400, "Headers are not found"), "Error: Status 400: Headers are not found"],
    ["a body that is not JSON", answering(200, "<html>"), "SyntaxError: "],
    ["a JSON list", answering(200, "[]"), "must be a JSON object, not a list"],
    [
      "a bad location",
      new ScriptedJsonServer([
        { isEnabled: true, type: "icon", title: "", url: "", imageUrl: "", location: "center" },
      ]),
      " is not a valid Location",
    ],
    ["a failing client", { send: () => Promise.reject(new Error("offline")), close() {} }, "Error: offline"],
    [
      "bytes that are not UTF-8 under a UTF-8 content type",
      answering(200, new Uint8Array([0x7b, 0xff, 0x7d]), {
        "content-type": "application/json; charset=utf-8",
      }),
      "TypeError",
    ],
  ])("answers nothing and logs the error on %s", async (_name, http, text) => {
    const { repo, logs } = repository(http);
    await expect(repo.getConfig()).resolves.toBeUndefined();
    // Exactly one line: a failure is reported once, wherever in the call it happened.
    expect(logs.lines.developer).toHaveLength(1);
    expect(logs.lines.developer[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(logs.lines.developer[0]).toContain(text);
  });

  it("reads a body without a charset as Latin-1 and one with a charset in that charset", async () => {
    const json = JSON.stringify({ ...banner, title: "Café" });
    // Character codes below 256 equal their Latin-1 bytes, so "é" becomes the single byte E9 here,
    // while the UTF-8 encoding has C3 A9.
    const latin1 = Uint8Array.from(json, (char) => char.charCodeAt(0));
    const utf8 = new TextEncoder().encode(json);
    const plain = repository(answering(200, latin1, { "content-type": "application/json" })).repo;
    // The charset is in quotes and capitals, so this also covers reading the parameter in that
    // form. Taken as Latin-1, these bytes would give "CafÃ©".
    const typed = repository(
      answering(200, utf8, { "content-type": 'application/json; charset="UTF-8"' }),
    ).repo;
    expect((await plain.getConfig())?.element.title).toBe("Café");
    expect((await typed.getConfig())?.element.title).toBe("Café");
  });
});
