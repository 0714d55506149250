/* The app's drawings, in one chunk fetched on first use: the first screens draw neither. */
export { default as SpinnerArt } from './SpinnerArt';
export { RingChart } from './RingChart';
