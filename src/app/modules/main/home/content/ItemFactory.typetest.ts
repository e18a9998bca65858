// Checked by `npm run typecheck`, never run: the factory's maker table and the style table list the
// same styles, so neither can gain a style the other lacks.
import type { CARD_MAKERS } from './ItemFactory';
import type { CardStyle } from './cardStyles';

type StyleWithoutMaker = Exclude<CardStyle, keyof typeof CARD_MAKERS>;
type MakerWithoutStyle = Exclude<keyof typeof CARD_MAKERS, CardStyle>;

export const everyStyleHasAMaker: [StyleWithoutMaker] extends [never] ? true : StyleWithoutMaker = true;
export const everyMakerHasAStyle: [MakerWithoutStyle] extends [never] ? true : MakerWithoutStyle = true;
