export { DoctorWatch2Widget, buildDoctorWatch2List, doctorKey, type DoctorWatch2WidgetProps } from './DoctorWatch2Widget';
export { DoctorWatchBtn, type DoctorWatchBtnProps } from './DoctorWatchBtn';
export { DoctorWatchWidget, type DoctorWatchWidgetProps } from './DoctorWatchWidget';
export { MoreBtnView, type MoreBtnViewProps } from './MoreBtnView';
export { MyWatchBtnView, myWatchListUrl, type MyWatchBtnViewProps } from './MyWatchBtnView';
export { FOLLOW_BAD_INFO_MESSAGE, FOLLOW_NETWORK_MESSAGE, followDoctor, isWatched, useFollow } from './followAction';
export { doctorPageUrl, openDoctorPage } from './doctorPage';
