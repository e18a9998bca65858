import { ItemInfo } from '@/models/ItemInfo';
import { appPages } from '@/utils/appPages';
import { BandButton } from './bandButton';

const moreImage = require('@assets/images/item/btn-more.png');

export interface MoreBtnViewProps {
  /** The band item, whose link lists more doctors. */
  item: ItemInfo;
  testID?: string;
}

/**
 * "更多>>" at the end of the doctor band: opens the band's link through the card tap action. The
 * band item's own handler is cleared first, so the link opens whatever handler the band names.
 */
export function MoreBtnView({ item, testID = 'doctorswatch.more' }: MoreBtnViewProps) {
  const open = () => appPages().tapItem(ItemInfo.fromJson({ ...item.toJson(), handler: null }));
  return <BandButton image={moreImage} label="更多>>" onPress={open} testID={testID} />;
}
