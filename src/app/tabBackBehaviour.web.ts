/** In the browser, Back and Forward go through the tabs in the order they were visited. */
export const TAB_BACK_BEHAVIOUR = 'history' as const;
