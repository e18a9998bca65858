// Android and iOS: one bundle holds everything, so the editor is imported as it is.
export { ChannelEditor } from './ChannelEditor';
