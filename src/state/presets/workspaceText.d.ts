// Workspace documents bundled into the editor as text.
declare module '*.tessary?raw' {
  const text: string;
  export default text;
}
