import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import { appPages } from '@/utils/appPages';
import { colors, fontSizes } from '@/core/theme';
import { SpeakerList } from '@/app/components/speakers/SpeakerList';
import type { ItemMaker } from '../ItemMaker';
import { BannerImage, CardDesc, CardTitle } from './common';

/**
 * A course card: the title, description and banner form the tap target that opens the course;
 * the speaker list under them lies outside it, so each speaker opens only its own link. The
 * frame is that of the list cards (white, 20 at the left, top and right, 20 below the content,
 * a thin rule), without its whole-card tap.
 */
export class CoursespeakersMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    return (
      <View style={[styles.frame, { paddingLeft: dp(20), paddingTop: dp(20), paddingRight: dp(20), paddingBottom: dp(20) }]} testID="coursespeakers">
        <Pressable onPress={() => appPages().tapItem(item)} testID="coursespeakers.course">
          <CardTitle lines={2} size={fontSizes.courseTitle}>
            {item.title}
          </CardTitle>
          <CardDesc style={{ marginTop: dp(8) }}>{item.desc}</CardDesc>
          {item.banner ? (
            <View style={{ marginTop: dp(10) }}>
              <BannerImage url={item.banner} testID="coursespeakers.banner" />
            </View>
          ) : null}
        </Pressable>
        <SpeakerList info={item} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
});
