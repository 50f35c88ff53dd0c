/** How a shared text reached the user. */
export type ShareOutcome = 'shared' | 'copied' | 'shown';

export interface ShareService {
  /**
   * Offers a text message to the system share sheet. On the phone the sheet always opens; in a
   * browser without a share sheet the text is copied to the clipboard, or, where that is refused,
   * left for the screen to show ("shown"). Fails when the sheet cannot open.
   */
  shareText(message: string): Promise<ShareOutcome>;
}

export interface ShareModule {
  share: ShareService;
}
