/** Colour scheme of a `BigButton`. */
export const ButtonColours = {
  PRIMARY: 'PRIMARY',
  SECONDARY: 'SECONDARY',
  DELETE: 'DELETE',
} as const;

export type ButtonColour = (typeof ButtonColours)[keyof typeof ButtonColours];
