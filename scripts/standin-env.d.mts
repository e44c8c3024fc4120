/** Build settings that point every service at the local stand-in. */
export declare const standInEnv: Record<string, string>;
