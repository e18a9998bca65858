import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import { colors } from '@/core/theme';
import { doctorKey } from '@/app/components/follow/DoctorWatch2Widget';
import { DoctorWatchWidget } from '@/app/components/follow/DoctorWatchWidget';
import { MoreBtnView } from '@/app/components/follow/MoreBtnView';
import { MyWatchBtnView } from '@/app/components/follow/MyWatchBtnView';
import type { ItemMaker } from '../ItemMaker';

/**
 * The doctor band: a row of follow tiles that scrolls sideways, faded at its right edge, then
 * "更多>>" and "我的关注". The band itself has no tap action. Each tile is keyed by its doctor's
 * follow state, so a refresh that reports another state starts that tile afresh.
 */
export class DoctorswatchMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    const doctors = item.items;
    if (!doctors || doctors.length === 0) return <View style={styles.empty} testID="doctorswatch.empty" />;
    return (
      <View style={[styles.band, { height: dp(140) }]} testID="doctorswatch">
        <View style={styles.tiles}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="doctorswatch.tiles">
            {doctors.map((doctor) => {
              const key = doctorKey(doctor.userid, doctor.watched);
              return <DoctorWatchWidget key={key} info={doctor} testID={`doctorswatch.tile.${key}`} />;
            })}
          </ScrollView>
          <View pointerEvents="none" style={[styles.fade, { width: dp(30) }]} testID="doctorswatch.fade" />
        </View>
        <MoreBtnView item={item} />
        <MyWatchBtnView item={item} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    backgroundColor: colors.doctorBand,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tiles: { flex: 1 },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, backgroundColor: colors.bandFade },
  empty: { height: 0 },
});
