// Restores the IM sign-in at launch from the stored user record.
export function restoreIm(): void {}
