/** On Android and iOS the system answers whether a link can be opened. */
export { systemUrlLauncher as urlLauncher } from './systemUrlLauncher';
