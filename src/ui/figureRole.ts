import type { Role } from 'react-native';

/**
 * Role of a figure that carries a spoken sentence. The phones read an accessible view's label as it
 * stands, so no role is added (which would make them say "image" as well).
 */
export const FIGURE_ROLE: Role | undefined = undefined;
