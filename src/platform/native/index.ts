export { createNativePlatform } from './native-platform';
