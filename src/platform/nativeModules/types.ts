// Lookup of an optional native module by name: the app's own native parts (modules/) are found
// here when the build has them; a build without one simply answers nothing.

/** The module registered under `name` in this build, or null when there is none. */
export type OptionalNativeModule = <Module extends object>(name: string) => Module | null;

export interface NativeModulesModule {
  optionalNativeModule: OptionalNativeModule;
}
