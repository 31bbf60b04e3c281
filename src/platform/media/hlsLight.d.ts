/**
 * Gives the light build the types of the full `hls.js`.
 */
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
