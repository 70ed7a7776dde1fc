/** The consent flow of every launch: clear the stored consent string, then ask for consent where it is needed. */
import { errorText } from "../core/logging";
import type { Logs } from "../platform/ports";
import type {
  AdSdk,
  ConsentDialogService,
  ConsentSdk,
  ConsentStatus,
  MethodChannel,
  UmpOutdateChannel,
} from "../platform/ports";

/** The services the consent flow uses. */
export interface ConsentFlowDependencies {
  /** Told whether its requests must ask for non-personalised ads. */
  adSdk: Pick<AdSdk, "setNonPersonalisedAds">;
  /** The native consent-string service, channel "ump_outdate". */
  umpChannel: MethodChannel<UmpOutdateChannel>;
  consentSdk: ConsentSdk;
  consentDialog: ConsentDialogService;
  /** Passed to the fallback dialog with the for-test flag false. */
  consentTestDeviceId: string;
  logs: Logs;
}

/**
 * Runs the consent flow. Resolves once the stored consent string is cleared and the ad SDK knows the answer
 * the fallback dialog keeps, and rejects when clearing fails; the rest of the flow goes on in the
 * background, where its failures end it quietly.
 */
export async function runConsentFlow(deps: ConsentFlowDependencies): Promise<void> {
  // Cleared before every update request, so the SDK asks again where the stored string is outdated. The
  // dialog's answer is applied before the first ad request, which follows this step.
  const [cleared] = await Promise.allSettled([
    deps.umpChannel.invokeMethod("deleteTCString"),
    applyDialogAnswer(deps),
  ]);
  if (cleared.status === "rejected") throw cleared.reason;
  void askForConsent(deps);
}

/**
 * The ad SDK applies the consent SDK's own answers to its requests by itself, but not the fallback
 * dialog's, which only its service keeps: after "Do not consent" every request asks for non-personalised
 * ads, until the user consents. So do the requests made while the user may still have to answer (the ads
 * are preloaded while the dialog is up), and those made when the answer cannot be read.
 */
async function applyDialogAnswer(deps: ConsentFlowDependencies): Promise<void> {
  let nonPersonalised: boolean;
  try {
    const answer = await deps.consentDialog.answer();
    nonPersonalised =
      answer !== undefined ? answer === "refused" : needsAnswer(await deps.consentDialog.status());
  } catch (error) {
    deps.logs.console(`The consent dialog's answer could not be read: ${errorText(error)}`);
    nonPersonalised = true;
  }
  deps.adSdk.setNonPersonalisedAds(nonPersonalised);
}

/** Whether a consent status leaves the user to be asked. */
function needsAnswer(status: ConsentStatus): boolean {
  return status === "required" || status === "unknown";
}

async function askForConsent(deps: ConsentFlowDependencies): Promise<void> {
  try {
    await deps.consentSdk.requestInfoUpdate();
    if (!(await deps.consentSdk.isFormAvailable())) {
      await showFallbackDialog(deps);
      return;
    }
    // The consent SDK's form asks where the fallback dialog would have: its answer is the SDK's to apply.
    deps.adSdk.setNonPersonalisedAds(false);
    const form = await deps.consentSdk.loadForm();
    const status = await deps.consentSdk.status();
    if (status === "obtained" || status === "notRequired") return;
    await form.show();
  } catch {
    // The ad SDK applies whatever consent it holds to its requests; a failed step here changes nothing else.
  }
}

async function showFallbackDialog(deps: ConsentFlowDependencies): Promise<void> {
  try {
    deps.logs.console(`GDPR dialog value is ${String(await fallbackConsent(deps))}`);
  } catch (error) {
    deps.logs.console(errorText(error));
  }
}

/** The fallback service's answer; when it showed nothing, whether its own status says consent is not required. */
async function fallbackConsent(deps: ConsentFlowDependencies): Promise<boolean> {
  const settled = (await deps.consentDialog.showIfNeeded(false, deps.consentTestDeviceId)) ?? false;
  if (settled) {
    // Answered just now: the requests from here on follow the answer.
    await applyDialogAnswer(deps);
    return true;
  }
  return (await deps.consentDialog.status()) === "notRequired";
}
