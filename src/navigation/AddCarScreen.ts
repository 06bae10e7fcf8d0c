import type { ComponentType } from 'react';

/**
 * The onboarding flow as the account tab hosts it in its add-car sheet: with
 * `firstLaunch` false, and `setShowAddView(false)` closing the sheet. The app
 * hands it in so the screen folders stay apart.
 */
export type AddCarScreen = ComponentType<{ firstLaunch?: boolean; setShowAddView: (shown: boolean) => void }>;
