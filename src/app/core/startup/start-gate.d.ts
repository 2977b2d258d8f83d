/**
 * Gives TypeScript callers the types of the plain JavaScript in start-gate.js.
 */
export declare function startTarget(startPath: string, signedIn: boolean): string;
export declare function firstScreen(startPath: string, signedIn: boolean): string;
