import type {
  AnswerOf,
  ArgsParameter,
  ChannelContract,
  MethodName,
  ReceivedArgs,
  RejectCode,
} from "../contracts";
import type { MethodChannel } from "../ports";
import { ChannelError, unknownMethod } from "./channelError";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/** How the simulated device answers one method: from the arguments as they came to the answer. */
export type SimulatedHandlers<C extends ChannelContract> = {
  [M in MethodName<C>]: (args: ReceivedArgs<C, M>, method: M) => AnswerOf<C, M> | Promise<AnswerOf<C, M>>;
};

/**
 * A channel of the simulated device, answered by one handler per method of its contract. Every call shows
 * in `channelCalls`; a method the contract does not have fails as `unknownMethod`, as on the device.
 */
export abstract class SimulatedChannel<C extends ChannelContract> implements MethodChannel<C> {
  readonly name: C["name"];
  protected abstract readonly handlers: SimulatedHandlers<C>;

  constructor(
    private readonly contract: C,
    protected readonly device: SimulatedDeviceState,
  ) {
    this.name = contract.name;
  }

  async invokeMethod<M extends MethodName<C>>(
    method: M,
    ...[args]: ArgsParameter<C, M>
  ): Promise<AnswerOf<C, M>> {
    this.device.channelCalls.push({ channel: this.name, method, args });
    if (!Object.hasOwn(this.contract.methods, method)) throw unknownMethod(this.name, method);
    return this.handlers[method](args, method);
  }

  /** The failure of a call, with one of the channel's codes. */
  protected fail(code: RejectCode<C>, message: string): ChannelError {
    return new ChannelError(code, message);
  }
}
