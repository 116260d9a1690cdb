/** A dialog's close request comes from the system back action on phones. */
export const closeRequestIsEscape = false;
