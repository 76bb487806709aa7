export { ListaAgenda, type ListaAgendaProps } from './ListaAgenda';
export { TabHeading, type TabHeadingProps } from './TabHeading';
export { ZVItemActivity, type ZVItemActivityProps } from './ZVItemActivity';
export { ZVListActivities, type ZVListActivitiesProps } from './ZVListActivities';
export { chipText, dayHeading, dayTabs, rowKeys, rowOptions } from './agendaModel';
