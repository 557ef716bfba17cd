export { Port } from './port';
