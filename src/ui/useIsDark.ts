import { useColorScheme } from 'react-native';

/** Whether the system appearance is dark right now; a switch of appearance redraws the caller. */
export function useIsDark(): boolean {
  return useColorScheme() === 'dark';
}
