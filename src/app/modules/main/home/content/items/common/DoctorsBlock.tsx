import type { ItemInfo } from '@/models/ItemInfo';
import { buildDoctorWatch2List } from '@/app/components/follow/DoctorWatch2Widget';

/** The doctors block of a card: one doctor row per entry of the item's "doctors", nothing without any. */
export function DoctorsBlock({ item }: { item: ItemInfo }) {
  return <>{buildDoctorWatch2List(item.doctors, item)}</>;
}
