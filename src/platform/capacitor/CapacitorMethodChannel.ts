import { registerPlugin } from "@capacitor/core";

import type { AnswerOf, ArgsParameter, ChannelContract, MethodName } from "../contracts";
import type { MethodChannel } from "../ports";

/** The native side of a method channel: one plugin method that takes the channel's method and arguments. */
export interface ChannelPlugin {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value?: unknown }>;
}

/**
 * A method channel served by the native Capacitor plugin its contract names (see CHANNELS.md beside
 * ports.ts). The answer is the plugin's, as the contract types it.
 */
export class CapacitorMethodChannel<C extends ChannelContract> implements MethodChannel<C> {
  readonly name: C["name"];
  constructor(
    contract: C,
    private readonly plugin: ChannelPlugin = registerPlugin<ChannelPlugin>(contract.name),
  ) {
    this.name = contract.name;
  }
  async invokeMethod<M extends MethodName<C>>(
    method: M,
    ...[args]: ArgsParameter<C, M>
  ): Promise<AnswerOf<C, M>> {
    const { value } = await this.plugin.invoke({ method, args });
    // The bridge carries a missing answer as null or leaves it out: the contract's answers say undefined.
    return (value ?? undefined) as AnswerOf<C, M>;
  }
}
