/** The speaker directory and the speaker page. */
export { ListaPalestrantes, type ListaPalestrantesProps } from './ListaPalestrantes';
export { PalestranteScreen } from './PalestranteScreen';
export { PalestrantesScreen } from './PalestrantesScreen';
export { syncActivities } from './speakerViews';
export { TabsParticipantes, type TabsParticipantesProps } from './TabsParticipantes';
