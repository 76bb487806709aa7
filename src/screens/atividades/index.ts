/** The activity screen and the sections it is made of. */
export { AtividadesScreen } from './AtividadesScreen';
export { DetailRow, type DetailRowProps } from './DetailRow';
export { DetailsSection, type DetailsSectionProps } from './DetailsSection';
export { RatingSection, type RatingSectionProps } from './RatingSection';
export { SpeakersList, ZVSpeakerItem, type SpeakersListProps } from './SpeakersList';
export { SubactivitiesSection, type SubactivitiesSectionProps } from './SubactivitiesSection';
