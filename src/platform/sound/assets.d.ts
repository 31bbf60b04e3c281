// Sound files packaged with the app: an asset number on devices, an address on the web.
declare module '*.mp3' {
  const source: number | string | { uri: string };
  export default source;
}
