// The build's outcome for the built-in preset workspace: the text of a JSON `DerivedPresetDefaults`.
declare module 'virtual:builtin-preset-defaults' {
  const derivedText: string;
  export default derivedText;
}
