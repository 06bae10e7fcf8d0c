/** "renault" gives "Renault"; "" gives "". */
export function capitlizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Inserts "-" before the characters at positions 2 and 5: AB123CD gives AB-123-CD. */
export function formatPlate(text: string = ''): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    if (i === 2 || i === 5) result += '-';
    result += text.charAt(i);
  }
  return result;
}

/** Numbers below 10 get a leading "0": 5 gives "05", 10 gives "10". */
export function formatNumberWithLeadingZero(value: number): string {
  return value < 10 ? `0${value}` : `${value}`;
}
