export { BadgeTitleRow } from './BadgeTitleRow';
export { BannerImage, STAND_IN_ASPECT } from './BannerImage';
export { CardFrame, type CardFrameProps } from './CardFrame';
export { CardDesc, CardTitle, DESC_SIZE, TITLE_SIZE, descStyle, titleStyle } from './CardText';
export { DoctorsBlock } from './DoctorsBlock';
export { imageSize, type ImageSize } from './imageSize';
export { ViewCounter, viewCount } from './ViewCounter';
