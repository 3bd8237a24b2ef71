declare module 'virtual:lumora-settings' {
  // An ambient module cannot have a top-level import, so the type is named inline.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  const settings: import('../net/ServiceConfig').AppSettings;
  export default settings;
}
