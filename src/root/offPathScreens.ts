// Phones and tests bundle the screens off the first path; the web loads them on demand
// (offPathScreens.web.ts).
export { offPathScreens } from './bundledScreens';
