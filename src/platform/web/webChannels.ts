import {
  type AnswerOf,
  APP_STATE,
  type AppStateChannel,
  type ArgsParameter,
  type ChannelContract,
  FLURRY_ANALYTICS,
  type FlurryAnalyticsChannel,
  type MethodName,
} from "../contracts";
import { type MethodChannel, UnavailableError } from "../ports";

/** The analytics SDK's answer to an event it does not record because analytics is off. */
const ANALYTICS_DISABLED = 6;

/**
 * The analytics SDK's channel in the web app, which has no such SDK: its set-up messages go nowhere and
 * each event is answered as not recorded, analytics being off. The event server's client still reports.
 */
export class WebAnalyticsChannel implements MethodChannel<FlurryAnalyticsChannel> {
  readonly name = FLURRY_ANALYTICS.name;

  async invokeMethod<M extends MethodName<FlurryAnalyticsChannel>>(
    method: M,
    ..._args: ArgsParameter<FlurryAnalyticsChannel, M>
  ): Promise<AnswerOf<FlurryAnalyticsChannel, M>> {
    const answer = method === "logEventWithParameters" ? ANALYTICS_DISABLED : undefined;
    return answer as AnswerOf<FlurryAnalyticsChannel, M>;
  }
}

/**
 * The "app_state" channel in the web app. The system never recreates a browser tab behind the app's back
 * (a reload is the user's, and starts afresh), so there is nothing to keep: a save is dropped and nothing
 * is restored.
 */
export class WebAppStateChannel implements MethodChannel<AppStateChannel> {
  readonly name = APP_STATE.name;

  async invokeMethod<M extends MethodName<AppStateChannel>>(
    _method: M,
    ..._args: ArgsParameter<AppStateChannel, M>
  ): Promise<AnswerOf<AppStateChannel, M>> {
    return undefined as AnswerOf<AppStateChannel, M>;
  }
}

/** A native channel the web app does not have: every call fails with `UnavailableError`. */
export class UnavailableChannel<C extends ChannelContract> implements MethodChannel<C> {
  readonly name: C["name"];

  constructor(contract: C) {
    this.name = contract.name;
  }

  async invokeMethod<M extends MethodName<C>>(
    method: M,
    ..._args: ArgsParameter<C, M>
  ): Promise<AnswerOf<C, M>> {
    throw new UnavailableError(`The web app has no "${this.name}" service (${method})`);
  }
}
