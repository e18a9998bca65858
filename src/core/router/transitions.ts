/*
 * Maps a route's transition name to one of two shared option sets for the stack navigator, each
 * pairing a card style with the specs that time it.
 */
import { CardStyleInterpolators, TransitionSpecs } from '@react-navigation/stack';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

import type { Transition } from './types';

/** The page grows open from its vertical centre. */
const forVerticalSize: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { transform: [{ scaleY: current.progress }] },
});

const slide: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};

/**
 * Progress runs from 0 to 1, so at 0.5 the page stands at half its height; no drag can close it.
 */
const size: StackNavigationOptions = {
  cardStyleInterpolator: forVerticalSize,
  transitionSpec: { open: TransitionSpecs.FadeInFromBottomAndroidSpec, close: TransitionSpecs.FadeOutToBottomAndroidSpec },
  gestureEnabled: false,
};

export function transitionOptions(transition: Transition | undefined): StackNavigationOptions {
  // An undefined transition gets the slide too.
  return transition === 'size' ? size : slide;
}
