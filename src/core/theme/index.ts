/** The theme: the colours, font sizes and spacings every layer draws with. */
export { colors } from './colors';
export type { ColorName } from './colors';
export { fontSizes } from './fontSizes';
export { spacing } from './spacing';
