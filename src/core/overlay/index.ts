export { OverlayHost } from './OverlayHost';
export { LOADING_RESULT_MS, OverlayStore, SNACK_MS, TOAST_MS, overlay } from './overlayStore';
export type { LayerState, LoadingKind, LoadingState, OverlayContent } from './overlayStore';
