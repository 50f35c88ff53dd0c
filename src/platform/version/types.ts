/** The fixed headers that name the installed build; sent with every signed-in request. */
export type AppVersionHeaders = Readonly<Record<string, string>>;

export interface VersionModule {
  /** The installed version name, or none when the platform does not tell. */
  installedVersion: string | null;
  appVersionHeaders: AppVersionHeaders;
}
