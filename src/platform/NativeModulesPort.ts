/**
 * The app's own native modules and those of community libraries, by name.
 * Looked up at every use so that a module can appear, vanish or change between two calls.
 */
export interface NativeModulesPort {
  get(name: string): unknown;
}
