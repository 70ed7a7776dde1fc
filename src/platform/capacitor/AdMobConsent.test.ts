/*
 * Runs AdMobConsent over a fake plugin that answers prepared consent information and logs its
 * calls. Each test first requests an update, which fills the information the object keeps, and
 * then reads status and form availability from it. The call logs matter as much as the answers,
 * because they show which steps reach the plugin and which are served from what is kept.
 */
import { AdmobConsentStatus } from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";

import type { ConsentStatus } from "../ports";
import { consentInfo, FakeConsentPlugin } from "../testing/capacitorPluginFakes";
import { AdMobConsent } from "./AdMobConsent";

describe("the AdMob plugin's consent part", () => {
  it.each<[AdmobConsentStatus, ConsentStatus]>([
    [AdmobConsentStatus.NOT_REQUIRED, "notRequired"],
    [AdmobConsentStatus.REQUIRED, "required"],
    [AdmobConsentStatus.OBTAINED, "obtained"],
    [AdmobConsentStatus.UNKNOWN, "unknown"],
  ])("reports %s as %s after an update", async (native, status) => {
    const consent = new AdMobConsent(new FakeConsentPlugin(consentInfo(native, true)));
    await consent.requestInfoUpdate();
    await expect(consent.status()).resolves.toBe(status);
  });

  it("reads form availability from the update, which counts as absent when the plugin leaves it out", async () => {
    // With no second argument the answer carries no availability, which `isFormAvailable` turns
    // into false.
    const plugin = new FakeConsentPlugin(consentInfo(AdmobConsentStatus.REQUIRED));
    const consent = new AdMobConsent(plugin);
    await consent.requestInfoUpdate();
    await expect(consent.isFormAvailable()).resolves.toBe(false);
    await expect(consent.loadForm()).rejects.toThrow("No consent form is available.");
    // One entry means that both reads used the kept information and that `loadForm` threw before
    // any form was shown.
    expect(plugin.calls).toEqual(["requestConsentInfo"]);
  });

  it("shows the form through the plugin and takes the status it answers", async () => {
    const plugin = new FakeConsentPlugin(consentInfo(AdmobConsentStatus.REQUIRED, true));
    const consent = new AdMobConsent(plugin);
    await consent.requestInfoUpdate();
    const form = await consent.loadForm();
    await form.show();
    // The form's answer is merged over the kept information, so REQUIRED gives way to "obtained"
    // without another update.
    await expect(consent.status()).resolves.toBe("obtained");
    expect(plugin.calls).toEqual(["requestConsentInfo", "showConsentForm"]);
  });

  it("closes a form that fails without failing its caller", async () => {
    const consent = new AdMobConsent(
      new FakeConsentPlugin(
        consentInfo(AdmobConsentStatus.REQUIRED, true),
        new Error("Error when show consent form"),
      ),
    );
    await consent.requestInfoUpdate();
    await expect((await consent.loadForm()).show()).resolves.toBeUndefined();
    // The rejection skips the merge, so the status from the update still stands.
    await expect(consent.status()).resolves.toBe("required");
  });
});
