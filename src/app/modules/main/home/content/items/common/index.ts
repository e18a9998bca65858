export { CardFrame, type CardFrameProps } from './CardFrame';
export { CardDesc, CardTitle, DESC_SIZE, TITLE_SIZE, descStyle, titleStyle } from './CardText';
export { ViewCounter, viewCount } from './ViewCounter';
export { DoctorsBlock } from './DoctorsBlock';
