// Web: the pages that use the gesture handler (the channel editor's drag, the cropper's pan and
// zoom behind the profile edit), in one script fetched when one of them is first opened. A library
// that two lazily loaded scripts shared would be moved into the script every page loads up front.
export { ChannelEditor } from './home/editor/ChannelEditor';
export { EditPage } from './mine/edit/EditPage';
