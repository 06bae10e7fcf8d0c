// Types of the simulator (plain JavaScript) for the TypeScript tests.
export interface SimulatorFaults {
  latencyMs: number;
  hang: boolean;
  html: boolean;
  empty: boolean;
  /** null, or the name of a vehicle API refusal (true picks a default). */
  serviceError: string | null;
  /** When not empty, a 307 to this address followed by the request's path and query. */
  redirect: string;
  lockAfter: number;
  seed: number;
  rate: number;
  match: string;
  /** The refusal a stale identity token gets: "invalidToken" (401), "forbidden" or "access_denied" (403). */
  staleToken: string;
}

/** One service request the simulator received. */
export interface ReceivedServiceRequest {
  method: string;
  path: string;
}

export interface SimulatorOptions {
  gigyaApiKey?: string;
  kamereonApiKey?: string;
  hyundaiPin?: string;
  faults?: Partial<Omit<SimulatorFaults, 'serviceError'>> & { serviceError?: string | boolean | null };
  now?: () => number;
}

export interface Simulator {
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** Gives the merged faults, or an error text for a bad setting. */
  setFaults(changes: Record<string, unknown>): SimulatorFaults | string;
  reset(): SimulatorFaults;
  faults(): SimulatorFaults;
  /** Identity tokens issued so far are refused from now on; login tokens stay valid. */
  expireTokens(): { expired: number };
  /** Login tokens and identity tokens issued so far are refused from now on. */
  revokeSessions(): { expired: number };
  /** Service requests (not control, health or preflight) since the start or the last reset. */
  requests(): ReceivedServiceRequest[];
}

export function createSimulator(options?: SimulatorOptions): Simulator;
export function parseArguments(
  argv: string[],
): { port: number; faults: Record<string, unknown> } | { help: true };
