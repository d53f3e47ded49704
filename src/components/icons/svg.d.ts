/** An SVG file imported from code is its text: the build loads ".svg" imports as text. */
declare module '*.svg' {
  const text: string;
  export default text;
}
