/**
 * Types storage-keys.js for TypeScript; isSignedInToken also narrows an unknown value to string.
 */
export declare const STORAGE_PREFIX: string;
export declare const TOKEN_KEY: string;
export declare function isSignedInToken(value: unknown): value is string;
