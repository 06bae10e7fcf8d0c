import type { Role } from 'react-native';

/**
 * Role of a figure that carries a spoken sentence. A browser's screen reader ignores the label of a plain
 * element; as an image it reads the label in place of the figure's separate texts.
 */
export const FIGURE_ROLE: Role | undefined = 'img';
