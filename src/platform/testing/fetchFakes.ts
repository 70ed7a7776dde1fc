/** Fetch functions for tests: one whose requests the test settles, one that answers from a table. */
import type { ReachabilityFetch } from "../common/reachabilityLookup";

/** A network whose requests the test settles; each waits until then, or until its signal aborts. */
export function heldFetches() {
  const requests: { address: string; init: RequestInit; answer(): void; fail(error: Error): void }[] = [];
  const fetchFile: ReachabilityFetch = (address, init) =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      requests.push({
        address,
        init,
        answer: () => resolve(new Response(null, { status: 404 })),
        fail: reject,
      });
    });
  return { requests, fetchFile };
}

/** A server that answers each address from a table, recording what was asked. */
export function serverOf(answers: Record<string, () => Response>) {
  const requested: string[] = [];
  const fetchFile = async (address: string) => {
    requested.push(address);
    const answer = answers[address];
    return answer ? answer() : new Response("Not found", { status: 404 });
  };
  return { requested, fetchFile };
}
