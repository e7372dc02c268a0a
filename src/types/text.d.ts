// Data files bundled as their text (scripts/textModuleTransformer.js).
declare module '*.txt' {
  const text: string;
  export default text;
}
