/** The share sheet. Resolves true when the sheet was shown. */
export interface ShareSheet {
  share(message: string): Promise<boolean>;
}
