/** A font file cut down at build time to the characters of the application's own texts (the full file elsewhere). */
declare module '*?subset' {
  const url: string;
  export default url;
}
