/** The port of the browser tests' error-report receiver. */
export const E2E_RECEIVER_PORT: number;
/** The default DSN of build-settings.json, pointed at the browser tests' receiver. */
export function e2eErrorReportingDsn(): string;
