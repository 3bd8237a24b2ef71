declare module 'virtual:lumora-settings' {
  import type { AppSettings } from '../net/ServiceConfig';
  const settings: AppSettings;
  export default settings;
}
