/** The signature's ink, drawn into the stored image itself (a canvas takes no stylesheet token). */
export const SIGNATURE_INK = '#D0C4C0';
