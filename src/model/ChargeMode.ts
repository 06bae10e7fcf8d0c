/** Values of the charging settings' `mode`. */
export const ChargeMode = {
  ALWAYS: 'always',
  SCHEDULED: 'scheduled',
  DELAYED: 'delayed',
} as const;
export type ChargeMode = (typeof ChargeMode)[keyof typeof ChargeMode];
