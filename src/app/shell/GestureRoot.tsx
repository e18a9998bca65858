// Android and iOS: the gesture handler needs its root view above every gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
