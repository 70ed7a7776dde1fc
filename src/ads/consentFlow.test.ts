/*
 * Runs runConsentFlow against fakes and reads the outcome from what those fakes recorded: the
 * channel's calls, the consent SDK's calls and form shows, the dialog's requests, the console
 * lines and the ad SDK's personalisation flag. The flow resolves after its first step and goes on
 * unawaited, so a test has to let the background part finish before it asserts. The run function
 * from setUp does both, and answers the flag as it stood between the two. Tests without a form
 * reach the fallback dialog; the others stay with the consent SDK.
 */
import { describe, expect, it } from "vitest";

import type { ConsentAnswer, ConsentStatus } from "../platform/ports";
import {
  FakeAdSdk,
  FakeConsentDialogService,
  type FakeConsentOptions,
  FakeConsentSdk,
} from "../platform/testing/adFakes";
import { RecordingChannel, recordingLogs } from "../platform/testing/fakes";
import { runConsentFlow } from "./consentFlow";

const testDeviceId = "0123456789ABCDEF0123456789ABCDEF";

/** Lets the background part of the flow, which only waits on settled promises, run to its end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The dialog is a parameter of its own because its answers decide the flag in the first step, even
 * in tests where the consent SDK has a form and the dialog is never shown.
 */
function setUp(sdkOptions: FakeConsentOptions = {}, dialog = new FakeConsentDialogService()) {
  const umpChannel = new RecordingChannel("ump_outdate");
  const consentSdk = new FakeConsentSdk(sdkOptions);
  const logs = recordingLogs();
  const adSdk = new FakeAdSdk();
  /** Runs the flow to its end; answers whether ads were non-personalised when its first step ended. */
  const run = async () => {
    await runConsentFlow({
      adSdk,
      umpChannel,
      consentSdk,
      consentDialog: dialog,
      consentTestDeviceId: testDeviceId,
      logs,
    });
    // Read before settling, because the background part can still change the flag, either when a
    // form is available or after an answer in the fallback dialog. It has two awaits to pass
    // before it gets that far.
    const atFirstStep = adSdk.nonPersonalised;
    await settle();
    return atFirstStep;
  };
  return { umpChannel, consentSdk, dialog, logs, adSdk, run };
}

describe("runConsentFlow", () => {
  it("clears the stored consent string before asking for a consent update", async () => {
    const { umpChannel, consentSdk, run } = setUp();
    await run();
    expect(umpChannel.calls).toEqual([{ method: "deleteTCString", args: undefined }]);
    expect(consentSdk.calls[0]).toBe("requestInfoUpdate");
  });

  it("fails when the consent string cannot be cleared, and asks for nothing", async () => {
    // The async flow turns an error from the channel into a rejection, and askForConsent starts
    // only after a successful clearing, so the consent SDK records no call.
    const umpChannel = new RecordingChannel("ump_outdate", () => {
      throw new Error("no such method");
    });
    const consentSdk = new FakeConsentSdk();
    const flow = runConsentFlow({
      adSdk: new FakeAdSdk(),
      umpChannel,
      consentSdk,
      consentDialog: new FakeConsentDialogService(),
      consentTestDeviceId: testDeviceId,
      logs: recordingLogs(),
    });
    await expect(flow).rejects.toThrow("no such method");
    expect(consentSdk.calls).toEqual([]);
  });

  it.each<[ConsentStatus, number]>([
    ["required", 1],
    ["unknown", 1],
    ["obtained", 0],
    ["notRequired", 0],
  ])("with the status %s, loads the form and shows it %i times", async (status, shows) => {
    const { consentSdk, run } = setUp({ status });
    await run();
    // The status is read last, after the form is loaded, so "obtained" and "notRequired" load a
    // form too and merely return before showing it.
    expect(consentSdk.calls).toEqual(["requestInfoUpdate", "isFormAvailable", "loadForm", "status"]);
    expect(consentSdk.form.shows).toBe(shows);
  });

  // Both failures end in askForConsent's catch, which prints nothing. The second row uses
  // "required", a status that would show the form, so zero shows there comes from the failed load
  // alone.
  it.each<[string, FakeConsentOptions, string[]]>([
    ["the update fails", { updateFails: true }, ["requestInfoUpdate"]],
    [
      "the form fails to load",
      { formLoadFails: true, status: "required" },
      ["requestInfoUpdate", "isFormAvailable", "loadForm"],
    ],
  ])("does nothing more, quietly, when %s", async (_case, options, calls) => {
    const { consentSdk, dialog, logs, run } = setUp(options);
    await run();
    expect(consentSdk.calls).toEqual(calls);
    expect(consentSdk.form.shows).toBe(0);
    expect(dialog.shown).toEqual([]);
    expect(logs.lines.console).toEqual([]);
  });

  // A true answer settles the matter without reading the dialog's status, hence "true" even with
  // "required". A missing answer counts as false, and then only "notRequired" gives "true";
  // "obtained" does not.
  it.each<[boolean | "absent", ConsentStatus, string]>([
    [true, "required", "true"],
    [false, "notRequired", "true"],
    ["absent", "notRequired", "true"],
    [false, "required", "false"],
    ["absent", "unknown", "false"],
    [false, "obtained", "false"],
  ])(
    "without a form, the fallback dialog answering %s with its status %s gives %s",
    async (answer, status, value) => {
      const { consentSdk, dialog, logs, run } = setUp(
        { formAvailable: false },
        new FakeConsentDialogService(answer, status),
      );
      await run();
      expect(consentSdk.calls).toEqual(["requestInfoUpdate", "isFormAvailable"]);
      expect(dialog.shown).toEqual([{ forTest: false, testDeviceId }]);
      expect(logs.lines.console).toEqual([`GDPR dialog value is ${value}`]);
    },
  );

  // A kept answer wins over the status: "refused" gives true although the status is "obtained".
  // Without one the status decides, so "notRequired" gives false while "required" and "unknown"
  // give true. A failed read falls back to true.
  it.each<[string, ConsentAnswer | undefined | Error, ConsentStatus, boolean]>([
    ["no answer, consent not required", undefined, "notRequired", false],
    ["no answer yet, consent required", undefined, "required", true],
    ["no answer yet, the finding unknown", undefined, "unknown", true],
    ["consent", "consented", "obtained", false],
    ["no consent", "refused", "obtained", true],
    ["an answer that cannot be read", new Error("preferences broke"), "obtained", true],
  ])(
    "with %s in the fallback dialog, asks for non-personalised ads: %s, before any ad is requested",
    async (_case, kept, status, nonPersonalised) => {
      const { adSdk, run } = setUp(
        { formAvailable: false },
        new FakeConsentDialogService(false, status, kept),
      );
      expect(await run()).toBe(nonPersonalised);
      expect(adSdk.nonPersonalised).toBe(nonPersonalised);
    },
  );

  it.each<[ConsentAnswer, boolean]>([
    ["refused", true],
    ["consented", false],
  ])("follows the answer %s given in the dialog this launch", async (choice, nonPersonalised) => {
    // No answer is kept at first and the status is "required", so the first step sets true. Once
    // the dialog reports true, the answer is read again, and "consented" turns the flag to false.
    const dialog = new FakeConsentDialogService(true, "required", undefined, choice);
    const { adSdk, logs, run } = setUp({ formAvailable: false }, dialog);
    expect(await run()).toBe(true);
    expect(adSdk.nonPersonalised).toBe(nonPersonalised);
    expect(logs.lines.console).toEqual(["GDPR dialog value is true"]);
  });

  it("leaves personalisation to the consent SDK once it has a form to ask with", async () => {
    // The dialog's "required" makes the flag true in the first step; finding a form then sets it
    // to false, before the form is even loaded.
    const { adSdk, run } = setUp({ status: "required" }, new FakeConsentDialogService(false, "required"));
    expect(await run()).toBe(true);
    expect(adSdk.nonPersonalised).toBe(false);
  });

  it("prints the error when the fallback dialog fails", async () => {
    const failing = new FakeConsentDialogService(new Error("dialog broke"));
    const { logs, run } = setUp({ formAvailable: false }, failing);
    await run();
    // The single line also shows that the first step read the dialog's answer without trouble,
    // since a failure there prints a line of its own.
    expect(logs.lines.console).toEqual(["Error: dialog broke"]);
  });
});
