/** Phones have no page drawn before the app. */
export const useStaticStartTakenOver = (): void => undefined;

/** Phones have no page drawn before the app. */
export const takeOverPageStart = (): void => undefined;

/** Phones have no sign-in screen drawn before the app. */
export const useSignInDraftTakenOver = (): void => undefined;
