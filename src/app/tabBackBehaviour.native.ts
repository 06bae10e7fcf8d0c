/** The phones keep their own back button: from any tab it goes to the first one, then leaves. */
export const TAB_BACK_BEHAVIOUR = 'firstRoute' as const;
