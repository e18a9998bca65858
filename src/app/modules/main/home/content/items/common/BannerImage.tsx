import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { NetworkImg } from '@/app/components/NetworkImg';
import { imageSize, type ImageSize } from './imageSize';

/** Width to height of the box a banner takes until its own size is known (or when it cannot be read). */
export const STAND_IN_ASPECT = 2;

/**
 * A banner picture at its own aspect ratio, as wide as it is but no wider than the row. Until the
 * picture's size is known (and when it cannot be read) the banner spans the row at a stand-in ratio,
 * so a failed picture still has room for its retry placeholder.
 */
export function BannerImage({ url, testID = 'card.banner' }: { url: string; testID?: string }) {
  const [rowWidth, setRowWidth] = useState(0);
  const [natural, setNatural] = useState<{ url: string; size: ImageSize } | undefined>(() => {
    const size = imageSize.cached(url);
    return size ? { url, size } : undefined;
  });

  useEffect(() => {
    let live = true;
    imageSize.measure(url).then(
      (size) => {
        if (live && size.width > 0 && size.height > 0) setNatural({ url, size });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);

  const size = natural?.url === url ? natural.size : undefined;
  let box: { width: number; height: number } | undefined;
  if (rowWidth > 0) {
    const width = size ? Math.min(size.width, rowWidth) : rowWidth;
    const aspect = size ? size.width / size.height : STAND_IN_ASPECT;
    box = { width, height: width / aspect };
  }

  return (
    <View style={{ width: '100%' }} onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)} testID={`${testID}.row`}>
      {box ? <NetworkImg url={url} width={box.width} height={box.height} fit="contain" testID={testID} /> : null}
    </View>
  );
}
