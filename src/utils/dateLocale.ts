// The date formatter with its Indonesian locale, checked once at start-up.
export { loadDateLocaleData } from './format';
