/** The theme: colours, font sizes and spacings every layer draws with. */
export { colors } from './colors';
export type { ColorName } from './colors';
