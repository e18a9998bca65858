import { Image } from 'react-native';

import { NetworkImg } from '../NetworkImg';

const defaultAvatar = require('@assets/images/item/doctor.jpg');

/** A doctor's picture, `size` square: the network image, or the built-in doctor picture when there is none. */
export function DoctorAvatar({ url, size, testID }: { url?: string; size: number; testID: string }) {
  return url ? (
    <NetworkImg url={url} width={size} height={size} testID={`${testID}.network`} />
  ) : (
    <Image source={defaultAvatar} style={{ width: size, height: size }} testID={`${testID}.default`} />
  );
}
