/*
 * Checks how AdMobConsent turns the plugin's consent answers into the app's status, the form's
 * availability and the showing of the form. A test gives the fake plugin its answers up front,
 * runs requestInfoUpdate and then reads the outcome through the consent object's own methods. The
 * fake also logs the calls it gets, so a test can show that later reads use the stored answer
 * instead of asking again.
 */
import { type AdmobConsentInfo, AdmobConsentStatus } from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";

import type { ConsentStatus } from "../ports";
import { AdMobConsent, type AdMobConsentPlugin } from "./AdMobConsent";

/**
 * Without the second argument isConsentFormAvailable is undefined, which plays a plugin that
 * leaves the availability out.
 */
function info(status: AdmobConsentStatus, isConsentFormAvailable?: boolean): AdmobConsentInfo {
  return {
    status,
    isConsentFormAvailable,
    canRequestAds: true,
    // The plugin's package does not export this enum.
    privacyOptionsRequirementStatus: "NOT_REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"],
  };
}

/** The plugin's consent side, answering with fixed consent information. */
class FakeConsentPlugin implements AdMobConsentPlugin {
  readonly calls: string[] = [];
  /**
   * An Error as the second answer makes showConsentForm reject; with no second answer the form
   * ends with the status OBTAINED.
   */
  constructor(
    private readonly requested: AdmobConsentInfo,
    private readonly afterForm: AdmobConsentInfo | Error = info(AdmobConsentStatus.OBTAINED),
  ) {}
  async requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.calls.push("requestConsentInfo");
    return this.requested;
  }
  async showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push("showConsentForm");
    if (this.afterForm instanceof Error) throw this.afterForm;
    return this.afterForm;
  }
}

describe("the AdMob plugin's consent part", () => {
  it.each<[AdmobConsentStatus, ConsentStatus]>([
    [AdmobConsentStatus.NOT_REQUIRED, "notRequired"],
    [AdmobConsentStatus.REQUIRED, "required"],
    [AdmobConsentStatus.OBTAINED, "obtained"],
    [AdmobConsentStatus.UNKNOWN, "unknown"],
  ])("reports %s as %s after an update", async (native, status) => {
    const consent = new AdMobConsent(new FakeConsentPlugin(info(native, true)));
    // status() would fetch the information itself if none were stored, so this call is what makes
    // the test cover the update.
    await consent.requestInfoUpdate();
    await expect(consent.status()).resolves.toBe(status);
  });

  it("reads form availability from the update, which counts as absent when the plugin leaves it out", async () => {
    const plugin = new FakeConsentPlugin(info(AdmobConsentStatus.REQUIRED));
    const consent = new AdMobConsent(plugin);
    await consent.requestInfoUpdate();
    await expect(consent.isFormAvailable()).resolves.toBe(false);
    await expect(consent.loadForm()).rejects.toThrow("No consent form is available.");
    // A single call shows that both reads used the stored information and that loadForm rejected
    // before the plugin was asked to show anything.
    expect(plugin.calls).toEqual(["requestConsentInfo"]);
  });

  it("shows the form through the plugin and takes the status it answers", async () => {
    const plugin = new FakeConsentPlugin(info(AdmobConsentStatus.REQUIRED, true));
    const consent = new AdMobConsent(plugin);
    await consent.requestInfoUpdate();
    const form = await consent.loadForm();
    await form.show();
    await expect(consent.status()).resolves.toBe("obtained");
    expect(plugin.calls).toEqual(["requestConsentInfo", "showConsentForm"]);
  });

  it("closes a form that fails without failing its caller", async () => {
    const consent = new AdMobConsent(
      new FakeConsentPlugin(
        info(AdmobConsentStatus.REQUIRED, true),
        new Error("Error when show consent form"),
      ),
    );
    await consent.requestInfoUpdate();
    // show() catches the plugin's rejection before any new information is stored, so the status
    // stays at the update's REQUIRED.
    await expect((await consent.loadForm()).show()).resolves.toBeUndefined();
    await expect(consent.status()).resolves.toBe("required");
  });
});
