// The settings' types and rules are shared with the build, the sandbox and the gateway, which
// read the same file; the app names the types from here.
export type {
  AppSettings,
  DeviceSettings,
  ServiceConfig,
  SigningSecrets,
} from '../../shared/settings/fields.ts';
