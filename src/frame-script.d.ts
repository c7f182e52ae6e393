// A module bundled into the text of a script for a frame (scripts/frame-script-plugin.ts).
declare module '*?frame-script' {
  const text: string;
  export default text;
}
