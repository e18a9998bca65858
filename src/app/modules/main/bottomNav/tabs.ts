import type { ImageSourcePropType } from 'react-native';

/** One bottom tab: its label and its two icons. */
export interface MainTab {
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

/** The five tabs, in bar order. */
export const MAIN_TABS: readonly MainTab[] = [
  {
    label: '首页',
    icon: require('@assets/images/bottom-nav/home.png'),
    selectedIcon: require('@assets/images/bottom-nav/home-selected.png'),
  },
  {
    label: '直播',
    icon: require('@assets/images/bottom-nav/live.png'),
    selectedIcon: require('@assets/images/bottom-nav/live-selected.png'),
  },
  {
    label: '课程',
    icon: require('@assets/images/bottom-nav/course.png'),
    selectedIcon: require('@assets/images/bottom-nav/course-selected.png'),
  },
  {
    label: '精选专栏',
    icon: require('@assets/images/bottom-nav/specials.png'),
    selectedIcon: require('@assets/images/bottom-nav/specials-selected.png'),
  },
  {
    label: '我的',
    icon: require('@assets/images/bottom-nav/mine.png'),
    selectedIcon: require('@assets/images/bottom-nav/mine-selected.png'),
  },
];

export const COURSE_TAB = 2;
export const MINE_TAB = 4;

/** What the search bar shows above a tab. */
export interface TabSearch {
  hidden: boolean;
  hint: string;
  searchPath: string;
}

const COURSE_SEARCH: TabSearch = { hidden: false, hint: '搜索课程、讲者...', searchPath: 'classes' };
const GENERAL_SEARCH: TabSearch = { hidden: false, hint: '搜索直播、课程、专家...', searchPath: 'search' };

/** The course tab searches lessons and speakers, the account tab has no search, the rest search everything. */
export function tabSearch(tab: number): TabSearch {
  if (tab === COURSE_TAB) return COURSE_SEARCH;
  if (tab === MINE_TAB) return { ...GENERAL_SEARCH, hidden: true };
  return GENERAL_SEARCH;
}
