/**
 * Navigation state of a screen opened on top of the current one (the header's wallet button):
 * the screen left stays in the stack with everything it holds, so nothing of it is lost.
 */
export const OPENS_ON_TOP = 'opensOnTop';
