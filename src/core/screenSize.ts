import { Platform, useWindowDimensions } from 'react-native';

/** Width of the column the app takes in a browser window wider than a phone (a large phone's width). */
export const PHONE_COLUMN_WIDTH = 430;
/** The widest window that is still a phone's (the screen-size rule's bound for a small screen). */
const WIDEST_PHONE = 599;

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The app's own screen in a window of the given size. On the web a window wider than a phone
 * (a desktop browser) gets the app in a centred column of a phone's width and the window's
 * height, so the screen-size rule gives it the design width a phone has; elsewhere the screen is
 * the window.
 */
export function appScreenSize(width: number, height: number, web: boolean = Platform.OS === 'web'): ScreenSize {
  if (!web || width <= WIDEST_PHONE) return { width, height };
  return { width: PHONE_COLUMN_WIDTH, height };
}

/** `useWindowDimensions` for the app's own screen (see `appScreenSize`). */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return appScreenSize(window.width, window.height);
}
