/** Build-time keys (react-native-config on the phone, settings in the host). */
export interface BuildConfigPort {
  get(key: string): string | undefined;
}
