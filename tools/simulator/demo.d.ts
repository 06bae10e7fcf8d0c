// Types of the demo table (plain JavaScript) for the TypeScript tests.
export interface DemoCar {
  vin: string;
  brand: string;
  label: string;
  registrationNumber: string;
  battery: number;
  position: [number, number];
  /**
   * Chooses the branch of batteryStatus and chargingSettings; 'parked' has no case of its own and
   * gets their default answers.
   */
  state: 'charging' | 'scheduled' | 'delayed' | 'parked';
}

export interface DemoAccount {
  brand: 'renault' | 'dacia' | 'hyundai';
  email: string;
  password: string;
  personId?: string;
  firstName?: string;
  lastName?: string;
  accounts?: { accountId: string; accountType: string; accountStatus: string; cars: string[] }[];
  /**
   * Keys of CARS held directly by the Hyundai entry; Renault and Dacia entries list theirs under
   * `accounts`.
   */
  cars?: string[];
}

export const DEFAULT_KEYS: { gigyaApiKey: string; kamereonApiKey: string; hyundaiPin: string };
export const CARS: Record<'zoe' | 'megane' | 'captur' | 'spring' | 'kona', DemoCar>;
export const DEMO_ACCOUNTS: DemoAccount[];
/**
 * Oldest first; it stops at the first charge that would end after `now`.
 */
export function chargeHistory(car: DemoCar, now: number): Record<string, unknown>[];
