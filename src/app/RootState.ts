/** Which root view the app shows. */
export const RootState = {
  LOADING: 'LOADING',
  LOGIN: 'LOGIN',
  LOGGEDIN: 'LOGGEDIN',
} as const;
export type RootState = (typeof RootState)[keyof typeof RootState];
