/**
 * The one address a host lookup answers when only the fact that a host was reached matters, from the range
 * kept for documentation (TEST-NET-1), so it never names a real host.
 */
export const PLACEHOLDER_ADDRESS: readonly number[] = [192, 0, 2, 1];
