// Whether the lobby is drawn before storage has opened.

/**
 * True when this launch draws the lobby at once, while the database opens,
 * instead of waiting for it. Asked once, when the app starts.
 */
export type DrawsLobbyBeforeStorage = () => boolean;
