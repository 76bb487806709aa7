export { CountryFlags, countryFlagKeys, type CountryKey, type FlagPicture } from './flags';
