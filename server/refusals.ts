// What a client is told when the server refuses it: the reason of a refused sign-in, and the
// code and reason with which the server closes a connection.

/** Reasons of a refused sign-in (the provider's `authenticationFailed`). */
export const signInRefusals = {
  wrongCode: 'wrong-code',
  tooManyAttempts: 'too-many-attempts',
} as const;

/** The document is at its size limit; the update that would pass it was not taken. */
export const documentTooLarge = { code: 4413, reason: 'document-too-large' } as const;
/** No document was signed in to in time after the connection opened. */
export const signInTimeout = { code: 4408, reason: 'sign-in-timeout' } as const;
/** Too many bytes arrived for documents the connection had not signed in to. */
export const tooMuchBeforeSignIn = { code: 4429, reason: 'too-much-before-sign-in' } as const;
/** An update could not be stored, so it was not taken: the device sends it again. */
export const storageFailed = { code: 1011, reason: 'storage-failed' } as const;
/** A message was larger than the message limit (set by the WebSocket layer). */
export const messageTooLarge = { code: 1009 } as const;
