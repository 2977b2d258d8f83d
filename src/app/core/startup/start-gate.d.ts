/**
 * Gives TypeScript the types of start-gate.js; a true isSignedInToken also narrows its value to
 * string.
 */
export declare const STORAGE_PREFIX: string;
export declare const TOKEN_KEY: string;
export declare function isSignedInToken(value: unknown): value is string;
export declare function startTarget(startPath: string, signedIn: boolean): string;
export declare function firstScreen(startPath: string, signedIn: boolean): string;
