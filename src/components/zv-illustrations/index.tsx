export { ErrorImage, type IllustrationSize } from './ErrorImage';
export { UpdateImage } from './UpdateImage';
export { World, type WorldProps } from './World';
