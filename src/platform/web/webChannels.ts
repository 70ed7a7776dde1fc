import type {
  AnswerOf,
  ArgsParameter,
  ChannelContract,
  FlurryAnalyticsChannel,
  MethodName,
} from "../contracts";
import { type MethodChannel, UnavailableError } from "../ports";

/** The answer of each method a quiet channel answers with something. */
export type QuietAnswers<C extends ChannelContract> = { readonly [M in MethodName<C>]?: AnswerOf<C, M> };

/**
 * A native channel whose service the web app does without, where the app can go on without it: every call
 * is answered at once, with its method's answer in `answers`, else with none.
 */
export class QuietChannel<C extends ChannelContract> implements MethodChannel<C> {
  readonly name: C["name"];

  constructor(
    contract: C,
    private readonly answers: QuietAnswers<C> = {},
  ) {
    this.name = contract.name;
  }

  async invokeMethod<M extends MethodName<C>>(
    method: M,
    ..._args: ArgsParameter<C, M>
  ): Promise<AnswerOf<C, M>> {
    return this.answers[method] as AnswerOf<C, M>;
  }
}

/**
 * The analytics SDK's answers where there is none: each event is answered as not recorded because analytics
 * is off (the SDK's status 6).
 */
export const NO_ANALYTICS_SDK: QuietAnswers<FlurryAnalyticsChannel> = { logEventWithParameters: 6 };

/** A native channel the web app does not have and never calls: every call fails with `UnavailableError`. */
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
