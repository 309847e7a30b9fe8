// What the other controller areas may use of the settings.
export { SettingController } from './SettingController';
