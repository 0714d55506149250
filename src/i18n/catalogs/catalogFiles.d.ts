/** A catalog file bundled beside the code: the bundler's asset id. */
declare module '*.catalog' {
  const asset: number;
  export default asset;
}
