// Metro turns an imported font file into an asset reference that expo-font loads.
declare module '*.woff2' {
  import type { FontSource } from 'expo-font';
  const source: FontSource;
  export default source;
}
