import { BackHandler } from 'react-native';

/** Android's back button is the system back. Answers a function removing the listener. */
export function installSystemBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

/** Android's back button keeps no history: nothing to follow. */
export function followStackDepth(_depth: number): void {}

/** The phones' back keeps no history of a page's frame: nothing to step over. */
export function stepOverFrameEntries(_count: number): void {}
