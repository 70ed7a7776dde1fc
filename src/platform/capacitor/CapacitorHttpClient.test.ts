/*
 * Tests CapacitorHttpClient with a scripted native HTTP that records requests and then answers,
 * rejects or stays silent. Together the cases cover the path of a send: the options passed on, the
 * body turned back into bytes, failures sorted into network and other errors, the deadline, and
 * closing. The last test checks that the device's ad services hand out this client.
 */
import type { HttpResponse } from "@capacitor/core";
import { describe, expect, it } from "vitest";

import { NetworkError } from "../ports";
import { ScriptedNativeHttp } from "../testing/capacitorPluginFakes";
import { createCapacitorAdServices } from "./capacitorAdServices";
import { CapacitorHttpClient } from "./CapacitorHttpClient";

/**
 * Puts the exception name in `code`, the property the client looks at to classify a rejection.
 */
function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const text = (body: Uint8Array) => new TextDecoder().decode(body);
const url = "https://events.test/v3/ping/?a=k";

describe("the device's native HTTP client", () => {
  it("sends the request natively with its headers and time-outs, asking for the bytes", async () => {
    // Base64, because a successful answer without a JSON content type is decoded with `atob`.
    const http = new ScriptedNativeHttp({ data: btoa("ok") });
    await new CapacitorHttpClient(http).send({
      method: "GET",
      url,
      headers: { "X-Key": "1" },
      timeoutMs: 5000,
    });
    expect(http.requests).toEqual([
      {
        url,
        method: "GET",
        headers: { "X-Key": "1" },
        responseType: "arraybuffer",
        connectTimeout: 5000,
        readTimeout: 5000,
      },
    ]);
  });

  // Each case takes a different branch of the body conversion. A parsed JSON object is serialised
  // again, so its bytes are the compact form and not necessarily what the server sent. Text under
  // a JSON content type or a status of 400 and above is encoded as it stands; decoding "<h1>" as
  // Base64 would throw. An empty string yields no bytes.
  it.each<{ name: string; answer: Pick<HttpResponse, "status" | "headers" | "data">; body: string }>([
    {
      name: "bytes handed over as Base64",
      answer: { status: 200, headers: { "Content-Type": "text/plain" }, data: btoa("plain answer") },
      body: "plain answer",
    },
    {
      name: "a JSON answer the plugin parsed",
      answer: {
        status: 200,
        headers: { "Content-Type": "application/json" },
        data: { isEnabled: false, n: 3 },
      },
      body: '{"isEnabled":false,"n":3}',
    },
    {
      name: "JSON that did not parse, handed over as text",
      answer: { status: 200, headers: { "Content-Type": "application/json" }, data: "{broken" },
      body: "{broken",
    },
    {
      name: "an error page as text",
      answer: { status: 500, headers: { "Content-Type": "text/html" }, data: "<h1>Server error</h1>" },
      body: "<h1>Server error</h1>",
    },
    { name: "no body", answer: { status: 204, headers: {}, data: "" }, body: "" },
  ])("reads $name, with lower-case header names", async ({ answer, body }) => {
    const response = await new CapacitorHttpClient(new ScriptedNativeHttp(answer)).send({
      method: "GET",
      url,
    });
    expect(response.status).toBe(answer.status);
    expect(text(response.body)).toBe(body);
    // The client's own content-type check relies on this, as it looks the header up in lower case.
    for (const name of Object.keys(response.headers)) expect(name).toBe(name.toLowerCase());
  });

  // Names outside the client's list are rethrown as they came, so they stay plain errors.
  it.each([
    ["UnknownHostException", true],
    ["SocketTimeoutException", true],
    ["ConnectException", true],
    ["SSLHandshakeException", true],
    ["MalformedURLException", false],
    ["JSONException", false],
  ])("counts a native %s as a network failure: %s", async (code, isNetwork) => {
    const client = new CapacitorHttpClient(new ScriptedNativeHttp(pluginError(code, "failed")));
    // Turning the rejection into a value lets both checks look at the same error.
    const failure = await client.send({ method: "GET", url }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof NetworkError).toBe(isNetwork);
  });

  it("gives up with a network failure when no answer comes in time", async () => {
    const client = new CapacitorHttpClient(new ScriptedNativeHttp("never"));
    // The 20 ms timer wins the race against a request that never settles; without `timeoutMs`
    // there is no deadline and this would hang.
    await expect(client.send({ method: "GET", url, timeoutMs: 20 })).rejects.toBeInstanceOf(NetworkError);
  });

  it("sends nothing once closed", async () => {
    const http = new ScriptedNativeHttp({});
    const client = new CapacitorHttpClient(http);
    client.close();
    await expect(client.send({ method: "GET", url })).rejects.toThrow("closed");
    // The closed check comes before the native call, so nothing was recorded.
    expect(http.requests).toEqual([]);
  });
});

describe("the device's ad services", () => {
  it("give the event-server client native HTTP, not the web view's fetch", () => {
    expect(createCapacitorAdServices().createHttpClient()).toBeInstanceOf(CapacitorHttpClient);
  });
});
