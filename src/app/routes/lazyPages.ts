// Android and iOS: one bundle holds every page, so the pages are imported as they are.
export { MorePage } from '../modules/main/mine/more/MorePage';
export { EditPage } from '../modules/main/mine/edit/EditPage';
