// Android and iOS: one bundle holds every page, so the page is imported as it is.
export { MeetingPage } from './MeetingPage';
