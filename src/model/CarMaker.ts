/** Car makers; the values are what is stored and sent. */
export const CarMaker = {
  RENAULT: 'renault',
  HYUNDAI: 'hyundai',
  FIAT: 'fiat',
  DACIA: 'dacia',
} as const;
export type CarMaker = (typeof CarMaker)[keyof typeof CarMaker];

export function isCarMaker(value: unknown): value is CarMaker {
  return typeof value === 'string' && (Object.values(CarMaker) as string[]).includes(value);
}

export const MoveDirection = { UP: 'UP', DOWN: 'DOWN' } as const;
export type MoveDirection = (typeof MoveDirection)[keyof typeof MoveDirection];
