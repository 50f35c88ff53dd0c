/** The two buttons of a system alert that asks before a destructive action. */
export interface ConfirmOptions {
  title: string;
  message?: string;
  cancel: string;
  destroy: string;
}

/** Resolves true when the user picked the destructive button, false on cancel or dismissal. */
export type ConfirmDestructive = (options: ConfirmOptions) => Promise<boolean>;

export interface AlertsModule {
  confirmDestructive: ConfirmDestructive;
}
