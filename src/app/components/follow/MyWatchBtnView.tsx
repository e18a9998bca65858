import { settings } from '@/config/settings';
import { ItemInfo } from '@/models/ItemInfo';
import { appPages } from '@/utils/appPages';
import { BandButton } from './bandButton';

const myWatchImage = require('@assets/images/item/btn-my-watch.png');

/** The portal page listing the doctors the user follows. */
export function myWatchListUrl(): string {
  return `${settings.portalOrigin}/mywatchlist`;
}

export interface MyWatchBtnViewProps {
  /** The band item the button belongs to. */
  item: ItemInfo;
  testID?: string;
}

/** "我的关注" at the end of the doctor band: opens the user's list of followed doctors through the card tap action. */
export function MyWatchBtnView({ testID = 'doctorswatch.mywatch' }: MyWatchBtnViewProps) {
  const open = () => appPages().tapItem(new ItemInfo({ appurl: myWatchListUrl() }));
  return <BandButton image={myWatchImage} label="我的关注" onPress={open} testID={testID} />;
}
