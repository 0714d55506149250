/* Everything drawn with react-native-svg, in one chunk fetched on first use. Two chunks that each
   imported the library would have the bundler hoist it into a shared chunk that the first page
   loads, so every drawing goes through this module. */
export { default as SpinnerArt } from './SpinnerArt';
export { RingChart } from './RingChart';
